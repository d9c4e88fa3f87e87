import { Asset } from 'expo-asset';

/** The packaged privacy policy's URI, ready to load (copied out of the package on a device). */
export async function privacyAgreementUri(): Promise<string> {
  const asset = Asset.fromModule(require('../../../assets/html/privacyAgreement.html'));
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

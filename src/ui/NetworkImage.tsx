import { useState } from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';

import { settings } from '@/services/settings';

import { assetImage, type ImageName } from './assets';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address from a backend answer may be loaded: https only, except plain http on
 * loopback while the app itself talks to a loopback backend (the devserver in development).
 */
export function isLoadableImageAddress(address: string, appApiBaseUrl: string = settings.appApiBaseUrl): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname)) return false;
  try {
    const api = new URL(appApiBaseUrl);
    return api.protocol === 'http:' && LOOPBACK_HOSTS.has(api.hostname);
  } catch {
    return false;
  }
}

export interface NetworkImageProps {
  address: string;
  placeholder: ImageName;
  width: number;
  height: number;
  testID?: string;
}

/** An image from a network address, with the placeholder while it loads, when it fails and for addresses not loaded. */
export function NetworkImageWithPlaceholder({ address, placeholder, width, height, testID }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const loadable = isLoadableImageAddress(address);
  const showPlaceholder = !loadable || state !== 'loaded';
  return (
    <View style={{ width, height }} testID={testID}>
      {showPlaceholder ? <View style={{ position: 'absolute' }}>{assetImage(placeholder, { width, height, fit: 'contain' })}</View> : null}
      {loadable && state !== 'failed' ? (
        <Image
          source={{ uri: address }}
          style={{ width, height, opacity: state === 'loaded' ? 1 : 0 }}
          contentFit="contain"
          cachePolicy="disk"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID={testID ? `${testID}.network` : undefined}
        />
      ) : null}
    </View>
  );
}

export const networkImageWithPlaceholder = (address: string, placeholder: ImageName, width: number, height: number, testID?: string) => (
  <NetworkImageWithPlaceholder address={address} placeholder={placeholder} width={width} height={height} testID={testID} />
);

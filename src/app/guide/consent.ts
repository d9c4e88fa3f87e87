import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { showToast } from '@/services/toast';

import { registerLifecycleObserver } from '../lifecycle';
import { initSdks } from '../main';
import { launchState } from '@/shell/launchState';
import { shellServices } from '../shellServices';
import { markServicesStartedByConsent, startServices } from '../startServices';
import type { GuideController } from './guideController';

/** The consent holds for this run; storage refused it, so the next start asks again. */
export const CONSENT_NOT_STORED_TEXT = '存储空间不足，您的同意未能保存，下次打开时将再次询问';

/**
 * The user agreed: the consent is stored and flagged, then the deferred part of the start-up runs
 * (the lifecycle observer, the SDKs and the account services). On a first launch the main frame
 * then does not start the services again.
 */
export async function acceptPrivacy(guide: GuideController): Promise<void> {
  KeyValueStore.instance.set(storageKeys.isAgreePrivacy, true).catch(() => showToast(CONSENT_NOT_STORED_TEXT));
  launchState.agreePrivacy();
  registerLifecycleObserver();
  guide.hideConsent();
  await initSdks();
  startServices(() => {
    shellServices.track('guide_show_1', {});
    shellServices.report('guide_show_1');
  });
  if (await KeyValueStore.instance.get(storageKeys.isFirstLaunch)) markServicesStartedByConsent();
}

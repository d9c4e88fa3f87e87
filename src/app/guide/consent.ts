import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { registerLifecycleObserver } from '../lifecycle';
import { initSdks } from '../main';
import { AppRuntimeFlags } from '@/shell/runtimeFlags';
import { shellServices } from '../shellServices';
import { startServices } from '../startServices';
import type { GuideController } from './guideController';

/**
 * The deferred part of the start-up, once the user agreed: the lifecycle observer, the SDKs and the
 * account services. On a first launch the main frame then does not start the services again.
 */
export async function acceptPrivacy(guide: GuideController): Promise<void> {
  registerLifecycleObserver();
  AppRuntimeFlags.privacyAgreed = true;
  guide.hideConsent();
  await initSdks();
  startServices(() => {
    shellServices.track('guide_show_1', {});
    shellServices.report('guide_show_1');
  });
  if (await KeyValueStore.instance.get(storageKeys.isFirstLaunch)) AppRuntimeFlags.startServicesDone = true;
}

import { camera } from '@/platform/photoCamera';
import { photoLibrary } from '@/platform/photoLibrary';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { track } from '@/services/tracking';
import { DialogService, DialogType } from '@/shell/dialogService';
import { resumeGuard } from '@/shell/resumeGuard';
import { CameraPermissionNotice, PhotoPermissionNotice } from '@/ui/dialogs/PermissionDialogs';

/**
 * The album and camera permissions of the report upload: while the system asks, an explanation
 * card stands at the top; a refusal shows the permission dialog, whose "去授权" opens the app's
 * settings.
 */

interface Notice {
  show(): void;
  hide(): void;
}

async function askSystem(request: () => Promise<boolean>, notice: Notice, dialog: DialogType): Promise<boolean> {
  await KeyValueStore.instance.set(storageKeys.isCold, true).catch(() => undefined);
  try {
    notice.show();
  } catch {
    // The overlay is an explanation only; the prompt goes on without it.
  }
  let granted = false;
  try {
    granted = await request();
  } finally {
    // The return from the system prompt is not a new visit.
    resumeGuard.skipNextResume();
    notice.hide();
  }
  track('photolimit_system_result', { result: granted ? 'True' : 'False' });
  if (!granted) void DialogService.instance.show(dialog, { onClose: () => undefined });
  return granted;
}

export const photoNotice = new PhotoPermissionNotice();
export const cameraNotice = new CameraPermissionNotice();

export async function requestPhotoPermission(): Promise<boolean> {
  return askSystem(
    async () => {
      const access = await photoLibrary.requestAccess();
      return access === 'authorized' || access === 'limited';
    },
    photoNotice,
    DialogType.photoPermission,
  );
}

export async function checkPhotoPermission(): Promise<boolean> {
  const access = await photoLibrary.access().catch(() => 'denied' as const);
  return access === 'authorized' || access === 'limited' ? true : requestPhotoPermission();
}

export async function requestCameraPermission(): Promise<boolean> {
  return askSystem(async () => (await camera.requestAccess()) === 'granted', cameraNotice, DialogType.cameraPermission);
}

export async function checkCameraPermission(): Promise<boolean> {
  return (await camera.access().catch(() => 'denied' as const)) === 'granted' ? true : requestCameraPermission();
}

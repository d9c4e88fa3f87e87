import { AssistantController } from '@/assistant/assistantController';
import { ChatMessage, type ChatMessageFields } from '@/assistant/chatMessage';
import { cameraStandIn } from '@/platform/camera';
import { filePickerStandIn } from '@/platform/filePicker';
import { fileOpenerStandIn } from '@/platform/fileOpener';
import { photoLibraryStandIn } from '@/platform/photoLibrary';
import { speechRecognitionStandIn } from '@/platform/speechRecognition';
import { speechScript } from '@/platform/speech';
import { vibrationStandIn } from '@/platform/vibration';
import { appSettingsStandIn } from '@/platform/appSettings';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { DialogService } from '@/shell/dialogService';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import type { RouteName, RouteParams } from '@/shell/routes';

interface DevHooks {
  /** Opens any route with the arguments given, as a page of the app would. */
  openRoute(name: RouteName, args?: Record<string, unknown>): void;
  /** Shows a dialog kind by its name ("historyRecordSelect" and the like). */
  showDialog(kind: keyof typeof DialogType, args?: DialogArgs): void;
  /** The scriptable stand-ins of the phone's facilities (photo library, camera, files, speech). */
  standIns: Record<string, unknown>;
  /** Appends a message to the open assistant chat, for kinds no screen creates (face reports). */
  addChatMessage(fields: ChatMessageFields): void;
}

declare global {
  interface Window {
    __vitaloraDev?: DevHooks;
  }
}

/**
 * Lets a tester reach pages and dialogs that no screen opens yet:
 * `window.__vitaloraDev.openRoute('/recordDetailPage', { index: 2 })`,
 * `window.__vitaloraDev.showDialog('historyRecordSelect')`.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraDev) return;
  window.__vitaloraDev = {
    openRoute: (name, args) => void appNavigation.push(name, args as RouteParams[typeof name]),
    showDialog: (kind, args) => void DialogService.instance.show(DialogType[kind], args),
    standIns: {
      photoLibrary: photoLibraryStandIn,
      camera: cameraStandIn,
      filePicker: filePickerStandIn,
      fileOpener: fileOpenerStandIn,
      speechRecognition: speechRecognitionStandIn,
      speech: speechScript,
      vibration: vibrationStandIn,
      appSettings: appSettingsStandIn,
    },
    addChatMessage: (fields) => {
      const controller = controllerRegistry.find(AssistantController);
      controller?.appendMessage(new ChatMessage(fields));
    },
  };
}

import { appExit } from '@/platform/appExit';

/** Ends the app's process: the exit dialog's confirmation and the refused consent. */
export function exitApp(): void {
  appExit.exit();
}

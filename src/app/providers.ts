import { setTokenProvider } from '@/services/signing';
import { onUserAccepted, UserService } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';

let wired = false;

/** Hands the lower layers what they take from above: the token to sign with, and the bus for logins. */
export function wireProviders(): void {
  if (wired) return;
  wired = true;
  setTokenProvider(() => UserService.instance.token);
  onUserAccepted(() => AppEventBus.instance.fire(new UserLoginEvent()));
}

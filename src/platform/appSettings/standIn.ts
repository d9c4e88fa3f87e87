import type { AppSettingsPort } from './types';

/** Browsers have no settings page of the app: the stand-in counts the requests for tests. */
class AppSettingsStandIn implements AppSettingsPort {
  opened = 0;
  async open(): Promise<void> {
    this.opened += 1;
  }
}

export const appSettingsStandIn = new AppSettingsStandIn();

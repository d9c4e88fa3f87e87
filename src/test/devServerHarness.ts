import { overrideSettings, settings } from '@/services/settings';
import type { Settings } from '@/services/settingsDefaults';

import { DevServer } from '../../devserver/server';

/**
 * A devserver for one test file, on free loopback ports, with the clients pointed at it (and any
 * further settings the file needs). Each test starts with an empty request log and no faults.
 */
export function withDevServer(extraSettings: Partial<Settings> = {}): DevServer {
  const saved = { ...settings };
  const dev = new DevServer();
  beforeAll(async () => {
    const addresses = await dev.start({ app: 0, ai: 0, collector: 0 });
    overrideSettings({ appApiBaseUrl: addresses.app, aiBaseUrl: addresses.ai, collectorBaseUrl: addresses.collector, ...extraSettings });
  });
  afterAll(async () => {
    overrideSettings(saved);
    await dev.stop();
  });
  beforeEach(() => dev.reset());
  return dev;
}

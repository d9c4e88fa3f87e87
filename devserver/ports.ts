/**
 * The loopback ports of the devserver's backends and of the exported web build. `npm start` and
 * `npm run devserver` use the development set; the browser tests and the benches use a set of
 * their own, so they run beside a running app. A web build learns its backends' addresses from
 * the EXPO_PUBLIC_* variables it is exported with (see `testWebBuildEnv`).
 */
export interface PortSet {
  app: number;
  ai: number;
  collector: number;
  web: number;
}

export const developmentPorts: PortSet = { app: 8790, ai: 8791, collector: 8100, web: 8780 };
// VITALORA_TEST_PORT_OFFSET moves the whole set, so that two checkouts can run their browser tests at once.
const offset = Number(process.env.VITALORA_TEST_PORT_OFFSET ?? 0) || 0;
export const testPorts: PortSet = { app: 18790 + offset, ai: 18791 + offset, collector: 18100 + offset, web: 18780 + offset };

export const loopback = (port: number) => `http://127.0.0.1:${port}`;

/** The variables a web build is exported with to talk to the backends on `ports`. */
export function webBuildEnv(ports: PortSet): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_API_BASE_URL: loopback(ports.app),
    EXPO_PUBLIC_AI_BASE_URL: loopback(ports.ai),
    EXPO_PUBLIC_COLLECTOR_BASE_URL: loopback(ports.collector),
  };
}

/** Where the web build for the browser tests is exported. */
export const testWebDir = 'dist/web-test';

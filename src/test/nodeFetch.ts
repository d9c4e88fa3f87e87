import type { PlatformFetch } from '@/platform/fetch/types';

// jest-expo installs expo/fetch (a native module) as the global fetch and keeps Node's own
// under this backup name; tests need the real one to reach their in-process servers.
const backup = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = backup.originalfetch ?? backup.originalFetch;
if (!nodeFetch) throw new Error("Node's fetch is not available under Jest");

export const platformFetch: PlatformFetch = (input, init) => nodeFetch(input, init);

import type { PlatformFetch } from './types';

// Browsers and Node stream response bodies with their own fetch.
export const platformFetch: PlatformFetch = (input, init) => globalThis.fetch(input, init);

import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './types';

export type { PlatformFetch } from './types';

// React Native's own fetch buffers whole bodies; expo/fetch streams, which the assistant's answers need.
export const platformFetch: PlatformFetch = (input, init) =>
  expoFetch(input, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;

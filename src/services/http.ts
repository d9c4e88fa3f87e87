import ky, { type Input, type KyInstance, type Options } from 'ky';

import { platformFetch } from '@/platform/fetch';
import { settings } from '@/services/settings';

/**
 * The two process-wide clients. Base address and time-out are read from the settings on every
 * call, so a changed setting (tests point them at their own servers) takes effect at once.
 * HTTP statuses outside 200..299 throw ky's HTTPError, which carries the response. Nothing of a
 * request or answer is logged here.
 */

// The system's paths start with "/"; ky joins them to its prefix only without one.
const relative = (input: Input): Input => (typeof input === 'string' ? input.replace(/^\/+/, '') : input);

function liveClient(make: () => KyInstance): KyInstance {
  const call = <T>(input: Input, options?: Options) => make()<T>(relative(input), options);
  const methods: Pick<KyInstance, keyof KyInstance> = {
    get: (input, options) => make().get(relative(input), options),
    post: (input, options) => make().post(relative(input), options),
    put: (input, options) => make().put(relative(input), options),
    patch: (input, options) => make().patch(relative(input), options),
    delete: (input, options) => make().delete(relative(input), options),
    head: (input, options) => make().head(relative(input), options),
    create: (options) => ky.create(options),
    extend: (options) => liveClient(() => make().extend(options)),
    stop: ky.stop,
    retry: ky.retry,
  };
  return Object.assign(call, methods);
}

const defaults = (prefixUrl: string, contentType: string): Options => ({
  prefixUrl,
  method: 'post',
  headers: { 'content-type': contentType },
  timeout: settings.httpTimeoutMs,
  retry: 0,
  fetch: platformFetch,
});

export const backendHttpClient: KyInstance = liveClient(() =>
  ky.create(defaults(settings.appApiBaseUrl, 'application/json')),
);

export const aiHttpClient: KyInstance = liveClient(() =>
  ky.create(defaults(settings.aiBaseUrl, 'application/json; charset=utf-8')),
);

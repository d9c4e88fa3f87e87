/** The fetch the HTTP clients hand their requests to. */
export type PlatformFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

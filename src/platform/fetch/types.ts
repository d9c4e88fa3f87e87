/** The fetch the HTTP clients hand their requests to. */
export type PlatformFetch = (input: Request, init?: RequestInit) => Promise<Response>;

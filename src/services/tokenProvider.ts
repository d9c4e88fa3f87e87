// Apart from the signing code, so the app root can hand the token over without loading the hash functions.
let tokenProvider: () => string | undefined = () => undefined;

/** The account's token for the common parameters; the app root hands over the user's. */
export function setTokenProvider(provider: () => string | undefined): void {
  tokenProvider = provider;
}

export const currentToken = (): string | undefined => tokenProvider();

import { getApiBaseUrl, sameServer } from './serverAddress';

let token: string | null = null;
// The server that issued the token: the only one it is ever sent to.
let issuer: string | null = null;
let unauthorizedHandler: (() => void) | null = null;

/** The one holder of the bearer token, the server it belongs to, and the handler run on a 401. */
export const tokenHolder = {
  get: (): string | null => token,
  /** The server that issued the held token, or null while none is held. */
  issuer: (): string | null => (token ? issuer : null),
  /** Holds the token as issued by `server`, by default the server in force. */
  set(next: string | null | undefined, server: string = getApiBaseUrl()): void {
    token = next || null;
    issuer = token ? server : null;
  },
  /** The token for a request to that address: only a request to its own server gets it. */
  forUrl(url: string): string | null {
    return token && sameServer(url, issuer) ? token : null;
  },
  setUnauthorizedHandler(handler: (() => void) | null): void {
    unauthorizedHandler = handler;
  },
  triggerUnauthorized(): void {
    unauthorizedHandler?.();
  },
};

import { ENV } from './env';

let address: string = ENV.API_BASE_URL;

/** The current server base URL, without the API prefix. */
export function getApiBaseUrl(): string {
  return address;
}

export function setServerAddress(next: string): void {
  address = next;
}

// The few addresses the app knows are compared for every queued write on each change of the outbox: each
// is parsed once.
const origins = new Map<string, string | null>();

function originOf(url: string): string | null {
  const known = origins.get(url);
  if (known !== undefined) return known;
  let origin: string | null;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = null;
  }
  if (origins.size >= 64) origins.clear();
  origins.set(url, origin);
  return origin;
}

/** True when both addresses name the same server (scheme, host and port; capitals and default ports aside). */
export function sameServer(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}

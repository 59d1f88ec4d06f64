import { ENV } from './env';

let address: string = ENV.API_BASE_URL;

/** The current server base URL, without the API prefix. */
export function getApiBaseUrl(): string {
  return address;
}

export function setServerAddress(next: string): void {
  address = next;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when both addresses name the same server (scheme, host and port; capitals and default ports aside). */
export function sameServer(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}

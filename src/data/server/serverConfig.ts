import { keyValueStore } from '../../platform/keyValueStore';
import { ENV } from './env';
import { getApiBaseUrl, setApiBaseUrl } from './http';

export const SERVER_URL_KEY = 'server.baseUrl';

export function currentServerUrl(): string {
  return getApiBaseUrl();
}

export function defaultServerUrl(): string {
  return ENV.API_BASE_URL;
}

/** Cuts the first "/api" that ends the text or is followed by "/", and all after it. */
function withoutApiPath(url: string): string {
  const lower = url.toLowerCase();
  for (let at = lower.indexOf('/api'); at >= 0; at = lower.indexOf('/api', at + 1)) {
    const next = lower[at + 4];
    if (next === undefined || next === '/') return url.slice(0, at);
  }
  return url;
}

/** A clean server address (scheme and host with an optional port), or null when the text is none. */
export function normalizeServerUrl(text: string): string | null {
  let url = text.trim();
  if (!url) return null;
  if (!/^https?:\/\//i.test(url)) url = `http://${url}`;
  url = url.replace(/\/+$/, '');
  url = withoutApiPath(url);
  return /^https?:\/\/[^\s/]+$/i.test(url) ? url : null;
}

export async function loadServerConfig(): Promise<void> {
  try {
    const stored = await keyValueStore.get(SERVER_URL_KEY);
    if (stored) setApiBaseUrl(stored);
  } catch {
    // Keep the current address.
  }
}

export async function saveServerConfig(address: string | null | undefined): Promise<void> {
  if (address) await keyValueStore.set(SERVER_URL_KEY, address);
  else await keyValueStore.remove(SERVER_URL_KEY);
  setApiBaseUrl(address);
}

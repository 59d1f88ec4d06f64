import axios, { type AxiosResponse } from 'axios';
import { isPlainObject } from '../../lib/isPlainObject';
import { configureConnectivity, reportRequestOutcome } from '../offline/connectivity';
import { envelopeError, toApiError } from './ApiError';
import { ENV } from './env';
import { getApiBaseUrl, sameServer, setServerAddress } from './serverAddress';
import { tokenHolder } from './tokenHolder';

export { getApiBaseUrl } from './serverAddress';

export type QueryParams = Record<string, unknown>;

const client = axios.create({
  baseURL: getApiBaseUrl() + ENV.API_PREFIX,
  timeout: ENV.REQUEST_TIMEOUT,
  headers: { 'Content-Type': 'application/json' },
});

configureConnectivity(getApiBaseUrl);

/** Where a request goes: its own absolute address, or the path under the client's base URL. */
function addressOf(config: { url?: string; baseURL?: string } | undefined): string {
  const path = config?.url ?? '';
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${config?.baseURL ?? ''}${path}`;
}

/** Only the server in force counts for the connectivity state (a sign-out may still go to the previous one). */
function reportOutcome(config: { url?: string; baseURL?: string } | undefined, answered: boolean): void {
  if (sameServer(addressOf(config), getApiBaseUrl())) reportRequestOutcome(answered);
}

client.interceptors.request.use((config) => {
  const token = tokenHolder.forUrl(addressOf(config));
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

client.interceptors.response.use(
  (response) => {
    reportOutcome(response.config, true);
    return response;
  },
  (failure: unknown) => {
    // A request the app itself cancelled says nothing about the server.
    if (axios.isAxiosError(failure) && !axios.isCancel(failure) && (failure.response || failure.request)) {
      reportOutcome(failure.config, failure.response !== undefined);
      // Only a refusal of the token in force ends the sign-in: a request to another server goes without it,
      // and one sent under an earlier sign-in says nothing of the one that followed it.
      const carried = failure.config?.headers?.get('Authorization');
      const current = tokenHolder.get();
      if (failure.response?.status === 401 && current && carried === `Bearer ${current}`) {
        tokenHolder.triggerUnauthorized();
      }
    }
    return Promise.reject(toApiError(failure));
  },
);

export function setApiBaseUrl(address: string | null | undefined): void {
  setServerAddress(address || ENV.API_BASE_URL);
  client.defaults.baseURL = getApiBaseUrl() + ENV.API_PREFIX;
}

/** The path followed by the parameters that have a value, after any query of its own. */
export function withQuery(path: string, params?: QueryParams): string {
  if (!params) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    // Keeps 0, false and "": `{ page: 0, q: null }` gives `page=0`.
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** How the envelope's `success` reads: everything but false, 0, "", null and absence is true. */
export function isTrueLike(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}

function unwrap<T>(response: AxiosResponse): T {
  const body = response.data;
  // A 2xx status is not enough: a body whose `success` is false or absent is thrown as an error.
  if (isPlainObject(body) && isTrueLike(body.success)) {
    return body.data as T;
  }
  throw envelopeError(body);
}

async function send<T>(request: Promise<AxiosResponse>): Promise<T> {
  return unwrap<T>(await request);
}

export const http = {
  get: <T = unknown>(path: string, params?: QueryParams) => send<T>(client.get(withQuery(path, params))),
  getList: <T = unknown>(path: string, params?: QueryParams) => send<T>(client.get(withQuery(path, params))),
  post: <T = unknown>(path: string, body?: unknown) => send<T>(client.post(path, body ?? {})),
  put: <T = unknown>(path: string, body?: unknown) => send<T>(client.put(path, body ?? {})),
  del: <T = unknown>(path: string) => send<T>(client.delete(path)),
  /** Multipart POST: the HTTP stack writes the Content-Type with its boundary. */
  upload: <T = unknown>(path: string, form: FormData) =>
    send<T>(client.post(path, form, { headers: { 'Content-Type': undefined } })),
  raw: client,
};

import { create } from 'zustand';
import { clearCache } from '../data/offline/cache';
import { offlineSettings, useOfflineSettings } from '../data/offline/offlineSettings';
import { claimUnownedOps, type OutboxOwner, setOutboxOwner } from '../data/offline/outbox';
import { ApiError, type FieldErrors, GENERIC_ERROR_MESSAGE, toApiError } from '../data/server/ApiError';
import { ENV } from '../data/server/env';
import { getApiBaseUrl, http, isTrueLike } from '../data/server/http';
import { loadServerConfig } from '../data/server/serverConfig';
import { tokenHolder } from '../data/server/tokenHolder';
import { byMode } from '../data/sources/byMode';
import { toEnglishDigits } from '../lib/digits';
import { isPlainObject } from '../lib/isPlainObject';
import { keyValueStore } from '../platform/keyValueStore';
import { osVersion } from '../platform/osVersion';
import { tokenStorage } from '../platform/tokenStorage';
import { localUser, readUser, type UserRecord } from './UserRecord';

/** The token of the local sign-in; never sent anywhere. */
export const LOCAL_TOKEN = 'local';

export const USER_KEY = 'auth.user';
export const SYSTEM_ID_KEY = 'auth.systemId';
/** The server that issued the stored token, stored and removed with it. */
export const SERVER_KEY = 'auth.server';
const SIGN_IN_KEYS = [USER_KEY, SERVER_KEY];

export interface Captcha {
  key: string;
  img: string;
}

export interface AuthState {
  token: string | null;
  user: UserRecord | null;
  initializing: boolean;
  loading: boolean;
  error: string | null;
  fieldErrors: FieldErrors | null;
  /** The server refused the sign-in (401): the sign-in screen says so until the next sign-in. */
  sessionEnded: boolean;
  bootstrap(): Promise<void>;
  login(systemId: string, username: string, password: string, captcha: string, captchaKey?: string): Promise<boolean>;
  enterLocalMode(): Promise<void>;
  refreshUser(): Promise<void>;
  logout(): Promise<void>;
  /** Ends the session with the server in force, before its address changes; a local sign-in stays. */
  leaveServer(): Promise<void>;
}

interface LoginAnswer {
  token: string;
  user: UserRecord;
}

async function cachedUser(): Promise<UserRecord | null> {
  try {
    const text = await keyValueStore.get(USER_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return readUser(parsed);
  } catch {
    return null;
  }
}

/** The server that issued the stored token; a token stored before that was recorded came from the one in force. */
async function storedIssuer(): Promise<string> {
  try {
    return (await keyValueStore.get(SERVER_KEY)) || getApiBaseUrl();
  } catch {
    return getApiBaseUrl();
  }
}

function ownerOf(server: string, systemId: string, user: UserRecord): OutboxOwner {
  return { server, systemId, userId: typeof user.id === 'number' ? user.id : 0 };
}

/**
 * Holds a server sign-in's token for its own server only, and gives its account, which owns the writes stored
 * before writes recorded one. The caller makes it the outbox's owner once the store holds the sign-in, so that a
 * 401 of the replay this starts finds somebody to sign out.
 */
async function holdSignIn(token: string, server: string, systemId: string, user: UserRecord): Promise<OutboxOwner> {
  tokenHolder.set(token, server);
  const owner = ownerOf(server, systemId, user);
  await claimUnownedOps(owner);
  return owner;
}

/** The stored server token under the local sign-in, kept for push and pull, with its server; gives its account. */
async function holdStoredToken(token: string | null): Promise<OutboxOwner | null> {
  if (!token) {
    tokenHolder.set(null);
    return null;
  }
  const server = await storedIssuer();
  const user = await cachedUser();
  if (user) return holdSignIn(token, server, await savedSystemId(), user);
  tokenHolder.set(token, server);
  return null;
}

async function storedToken(): Promise<string | null> {
  try {
    return (await tokenStorage.read()) || null;
  } catch {
    return null;
  }
}

/** The next user of the device must not see the previous account's records offline; the outbox stays. */
async function forgetCachedResponses(): Promise<void> {
  try {
    await clearCache();
  } catch {
    // Sign-out completes regardless.
  }
}

/** The signed-in user from "/auth/me"; a "success" without one must not become the stored user. */
async function fetchMe(): Promise<UserRecord> {
  const user = readUser(await http.get<unknown>('/auth/me'));
  if (!user) throw new ApiError(GENERIC_ERROR_MESSAGE, 400);
  return user;
}

function loginAnswer(data: unknown): LoginAnswer {
  // A "success" without a token or a user is no sign-in: storing it would corrupt the saved sign-in.
  const user = isPlainObject(data) ? readUser(data.user) : null;
  if (isPlainObject(data) && typeof data.token === 'string' && data.token !== '' && user) {
    return { token: data.token, user };
  }
  throw new ApiError(GENERIC_ERROR_MESSAGE, 400);
}

/** Several sign-outs at once (a burst of 401s, the sign-out's own 401) make one. */
let signingOut: Promise<void> | null = null;

export const useAuthStore = create<AuthState>()((set, get) => {
  /** Ends the server session (ignoring its answer), forgets the stored sign-in and the previous account's cache. */
  async function endServerSession(): Promise<void> {
    setOutboxOwner(null);
    // To the server that issued the token, whatever address is in force by now.
    const server = tokenHolder.issuer() ?? getApiBaseUrl();
    try {
      await http.post(`${server}${ENV.API_PREFIX}/auth/logout`);
    } catch {
      // The sign-out completes regardless.
    }
    tokenHolder.set(null);
    try {
      await tokenStorage.remove(SIGN_IN_KEYS);
    } catch {
      // A storage failure must not keep the user signed in.
    }
    await forgetCachedResponses();
  }

  async function signOut(): Promise<void> {
    const { token } = get();
    // No replay may start for an account on its way out.
    setOutboxOwner(null);
    if (token === LOCAL_TOKEN) {
      await useOfflineSettings.getState().update({ dataMode: 'server' });
      // The server token kept for push and pull must not outlive the local sign-in.
      if (tokenHolder.get()) await endServerSession();
      else await tokenStorage.remove(SIGN_IN_KEYS).catch(() => undefined);
    } else if (token !== null || tokenHolder.get()) {
      await endServerSession();
    }
    set({ token: null, user: null });
  }

  /** The stored server sign-in, checked with the server; kept offline while it cannot answer, if allowed. */
  async function resumeServerSignIn(): Promise<void> {
    let cached: UserRecord | null = null;
    let issuer = getApiBaseUrl();
    try {
      const token = await tokenStorage.read();
      if (!token) return;
      issuer = await storedIssuer();
      tokenHolder.set(token, issuer);
      cached = await cachedUser();
      const user = await fetchMe();
      await keyValueStore.set(USER_KEY, JSON.stringify(user));
      const owner = await holdSignIn(token, issuer, await savedSystemId(), user);
      set({ token, user });
      setOutboxOwner(owner);
    } catch (failure) {
      const error = toApiError(failure);
      const held = tokenHolder.get();
      if (error.status === 0 && held && cached && offlineSettings().offlineEnabled) {
        const owner = await holdSignIn(held, issuer, await savedSystemId(), cached);
        set({ token: held, user: cached });
        setOutboxOwner(owner);
        return;
      }
      tokenHolder.set(null);
      await tokenStorage.remove(SIGN_IN_KEYS);
      await forgetCachedResponses();
      set({ token: null, user: null, sessionEnded: error.status === 401 });
    }
  }

  /** The local sign-in, with the stored server token kept for push and pull. */
  async function resumeLocalSignIn(): Promise<void> {
    const owner = await holdStoredToken(await tokenStorage.read());
    set({ token: LOCAL_TOKEN, user: localUser });
    setOutboxOwner(owner);
  }

  const resume = byMode(resumeServerSignIn, resumeLocalSignIn);

  return {
    token: null,
    user: null,
    initializing: true,
    loading: false,
    error: null,
    fieldErrors: null,
    sessionEnded: false,

    async bootstrap() {
      try {
        await loadServerConfig();
        await resume();
      } finally {
        set({ initializing: false });
      }
    },

    async login(systemId, username, password, captcha, captchaKey) {
      set({ loading: true, error: null, fieldErrors: null });
      const heldBefore = tokenHolder.get();
      const issuerBefore = tokenHolder.issuer();
      // The server the token comes from, and the only one it will be sent to.
      const server = getApiBaseUrl();
      const body: Record<string, string> = {
        system_id: systemId,
        username: username.trim(),
        password,
        captcha: toEnglishDigits(captcha),
      };
      if (captchaKey) body.captcha_key = captchaKey;
      body.device = `android ${osVersion()}`;
      try {
        const { token, user } = loginAnswer(await http.post('/auth/login', body));
        tokenHolder.set(token, server);
        await tokenStorage.write(token, [
          [USER_KEY, JSON.stringify(user)],
          [SYSTEM_ID_KEY, systemId],
          [SERVER_KEY, server],
        ]);
        const owner = await holdSignIn(token, server, systemId, user);
        set({ token, user, loading: false, sessionEnded: false });
        setOutboxOwner(owner);
        return true;
      } catch (failure) {
        tokenHolder.set(heldBefore, issuerBefore ?? undefined);
        const error = toApiError(failure);
        set({ loading: false, error: error.message, fieldErrors: error.errors ?? null });
        return false;
      }
    },

    async enterLocalMode() {
      const owner = await holdStoredToken(await storedToken());
      set({ token: LOCAL_TOKEN, user: localUser, error: null, sessionEnded: false });
      setOutboxOwner(owner);
    },

    async refreshUser() {
      const { token } = get();
      if (!token || token === LOCAL_TOKEN) return;
      try {
        const user = await fetchMe();
        // A sign-out or another sign-in while the request ran wins over its answer.
        if (get().token !== token) return;
        await keyValueStore.set(USER_KEY, JSON.stringify(user));
        if (get().token === token) set({ user });
      } catch {
        // The previous user stays.
      }
    },

    logout() {
      signingOut ??= signOut().finally(() => {
        signingOut = null;
      });
      return signingOut;
    },

    async leaveServer() {
      if (get().token !== LOCAL_TOKEN) return get().logout();
      if (tokenHolder.get()) await endServerSession();
    },
  };
});

// A 401 ends a server sign-in; nobody signed in, or the local sign-in, ignores it.
tokenHolder.setUnauthorizedHandler(() => {
  const { token, logout } = useAuthStore.getState();
  if (!token || token === LOCAL_TOKEN) return;
  // The sign-out's own 401 is no news to the user who asked for it.
  if (!signingOut) useAuthStore.setState({ sessionEnded: true });
  void logout();
});

/** The captcha the server asks for, or null when it asks for none; fails only when the server gives no answer. */
export async function fetchCaptcha(): Promise<Captcha | null> {
  let envelope: unknown;
  try {
    envelope = (await http.raw.get(getApiBaseUrl() + ENV.CAPTCHA_PATH)).data;
  } catch (failure) {
    const error = toApiError(failure);
    if (error.status === 0) throw error;
    return null;
  }
  const data = isPlainObject(envelope) && isTrueLike(envelope.success) ? envelope.data : null;
  if (isPlainObject(data) && typeof data.key === 'string' && data.key && typeof data.img === 'string' && data.img) {
    return { key: data.key, img: data.img };
  }
  return null;
}

/** The system id of the last successful sign-in, or "". */
export async function savedSystemId(): Promise<string> {
  try {
    return (await keyValueStore.get(SYSTEM_ID_KEY)) ?? '';
  } catch {
    return '';
  }
}

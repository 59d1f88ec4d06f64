export const TOKEN_KEY = 'auth.token';

/**
 * Where the sign-in's bearer token is kept. The entries that belong with it
 * (the cached user, the system id) are written and removed in the same step,
 * in one batch where the token shares the key-value store.
 */
export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string, entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/*
 * Keeps the token and its companion entries together in the key-value store, so one multi-key call
 * writes or removes them all.
 */
import { keyValueStore } from '../keyValueStore';
import { TOKEN_KEY, type TokenStorage } from './TokenStorage';

export const keyValueTokenStorage: TokenStorage = {
  read: () => keyValueStore.get(TOKEN_KEY),
  write: (token, entries) => keyValueStore.multiSet([[TOKEN_KEY, token], ...entries]),
  remove: (keys) => keyValueStore.multiRemove([TOKEN_KEY, ...keys]),
};

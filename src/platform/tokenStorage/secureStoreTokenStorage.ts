import * as SecureStore from 'expo-secure-store';
import { keyValueStore } from '../keyValueStore';
import { TOKEN_KEY, type TokenStorage } from './TokenStorage';

// The token goes to the platform's encrypted store, its companions to the key-value store.
export const secureStoreTokenStorage: TokenStorage = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  async write(token, entries) {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
    try {
      await keyValueStore.multiSet(entries);
    } catch (failure) {
      // No token may stay behind without the user it belongs to.
      await SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined);
      throw failure;
    }
  },
  async remove(keys) {
    await Promise.all([SecureStore.deleteItemAsync(TOKEN_KEY), keyValueStore.multiRemove(keys)]);
  },
};

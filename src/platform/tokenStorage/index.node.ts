// Node and tests keep the token in the key-value store, under the same key as the web.
export { keyValueTokenStorage as tokenStorage } from './keyValueTokenStorage';
export type { TokenStorage } from './TokenStorage';

// A browser has no encrypted store of its own; the key-value store serves.
export { keyValueTokenStorage as tokenStorage } from './keyValueTokenStorage';
export type { TokenStorage } from './TokenStorage';

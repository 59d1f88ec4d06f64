export { secureStoreTokenStorage as tokenStorage } from './secureStoreTokenStorage';
export type { TokenStorage } from './TokenStorage';

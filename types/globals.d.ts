/**
 * Types build-time values: the bundler substitutes __DEV__, and VITE_API_BASE_URL may be
 * undefined.
 */
declare const __DEV__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
}

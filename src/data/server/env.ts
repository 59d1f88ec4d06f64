// The office server the app talks to until the user sets one of their own.
// A build can point it elsewhere with VITE_API_BASE_URL.
const builtInServer = import.meta.env?.VITE_API_BASE_URL || 'http://127.0.0.1:8787';

export const ENV = {
  API_BASE_URL: builtInServer,
  API_PREFIX: '/api/vesto/v1',
  CAPTCHA_PATH: '/api/captcha',
  REQUEST_TIMEOUT: 20000,
} as const;

import { afterEach, describe, expect, it } from 'vitest';
import { getApiBaseUrl, setApiBaseUrl } from './http';
import { tokenHolder } from './tokenHolder';

const before = getApiBaseUrl();
afterEach(() => {
  tokenHolder.set(null);
  setApiBaseUrl(before);
});

describe('tokenHolder', () => {
  const cases: Array<{ url: string; sent: boolean }> = [
    { url: 'http://127.0.0.1:8787/api/vesto/v1/banks', sent: true },
    { url: 'HTTP://127.0.0.1:8787/api/captcha', sent: true },
    { url: 'http://127.0.0.1:8788/api/vesto/v1/banks', sent: false },
    { url: 'http://127.0.0.2:8787/api/vesto/v1/banks', sent: false },
    { url: 'https://127.0.0.1:8787/api/vesto/v1/banks', sent: false },
    { url: 'http://127.0.0.1:8787@127.0.0.2/api/vesto/v1/banks', sent: false },
    { url: '/api/vesto/v1/banks', sent: false },
  ];
  it.each(cases)('gives the token for $url only when it goes to the server that issued it: $sent', ({ url, sent }) => {
    tokenHolder.set('t-1', 'http://127.0.0.1:8787');
    expect(tokenHolder.forUrl(url)).toBe(sent ? 't-1' : null);
  });

  it('binds a token to the address in force unless told its server, and forgets the server with the token', () => {
    setApiBaseUrl('http://127.0.0.1:9000');
    tokenHolder.set('t-1');
    expect(tokenHolder.issuer()).toBe('http://127.0.0.1:9000');
    setApiBaseUrl('http://127.0.0.1:9001');
    expect(tokenHolder.forUrl('http://127.0.0.1:9001/x')).toBeNull();
    tokenHolder.set(null);
    expect(tokenHolder.issuer()).toBeNull();
  });
});

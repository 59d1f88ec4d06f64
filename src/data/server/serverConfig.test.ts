/*
 * Checks how a typed server address is normalized, and how a stored one is loaded, saved and
 * applied to the HTTP client. The tests share the in-memory key-value store and the client's
 * module-level address, so both are reset before each test. Storage failures are injected to show
 * that the address in use survives them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../../platform/keyValueStore/index.node';
import { ENV } from './env';
import { setApiBaseUrl } from './http';
import {
  currentServerUrl,
  defaultServerUrl,
  loadServerConfig,
  normalizeServerUrl,
  SERVER_URL_KEY,
  saveServerConfig,
} from './serverConfig';

beforeEach(() => {
  keyValueStore.reset();
  setApiBaseUrl(null);
});

describe('normalizeServerUrl', () => {
  it.each([
    ['', null],
    ['   \t ', null],
    ['192.168.1.5:8000', 'http://192.168.1.5:8000'],
    ['  office.example.com  ', 'http://office.example.com'],
    ['HTTPS://Office.example.com', 'HTTPS://Office.example.com'],
    ['HtTp://h:80', 'HtTp://h:80'],
    ['https://h.ir///', 'https://h.ir'],
    ['https://h.ir/api', 'https://h.ir'],
    ['https://h.ir/API/', 'https://h.ir'],
    ['https://h.ir/api/vesto/v1', 'https://h.ir'],
    ['h.ir/Api/vesto?x=1', 'http://h.ir'],
    // "/apix" is no "/api" segment: the path stays, so the address is refused.
    ['http://h/apix', null],
    ['http://h/apix/api/v1', null],
    ['https://h.ir/panel', null],
    ['https://h.ir/panel/api', null],
    ['http://my host', null],
    ['http://', null],
    ['ftp://h.ir', null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeServerUrl(text)).toBe(expected);
  });
});

describe('server address', () => {
  it('loads a stored address and keeps the current one when none is stored or storage fails', async () => {
    await loadServerConfig();
    expect(currentServerUrl()).toBe(ENV.API_BASE_URL);

    await keyValueStore.set(SERVER_URL_KEY, 'http://10.0.0.2:8080');
    await loadServerConfig();
    expect(currentServerUrl()).toBe('http://10.0.0.2:8080');

    // An empty stored string counts as none, so the address loaded before it stays.
    await keyValueStore.set(SERVER_URL_KEY, '');
    await loadServerConfig();
    expect(currentServerUrl()).toBe('http://10.0.0.2:8080');

    await keyValueStore.set(SERVER_URL_KEY, 'http://other');
    // The stored value now differs from the current one, so a swallowed read error is told apart
    // from a successful load.
    keyValueStore.fail('get');
    await expect(loadServerConfig()).resolves.toBeUndefined();
    expect(currentServerUrl()).toBe('http://10.0.0.2:8080');
  });

  it('saves an address, and saving none removes the key and returns to the built-in default', async () => {
    await saveServerConfig('http://10.0.0.2:8080');
    expect(keyValueStore.snapshot()[SERVER_URL_KEY]).toBe('http://10.0.0.2:8080');
    expect(currentServerUrl()).toBe('http://10.0.0.2:8080');

    await saveServerConfig(null);
    expect(keyValueStore.snapshot()).not.toHaveProperty(SERVER_URL_KEY);
    expect(currentServerUrl()).toBe(defaultServerUrl());
    expect(defaultServerUrl()).toBe(ENV.API_BASE_URL);
  });

  it('a failed save fails before the address is applied', async () => {
    // Storage is written before the client is redirected, so a rejected write leaves the old
    // address in force.
    keyValueStore.fail('set');
    await expect(saveServerConfig('http://10.0.0.9')).rejects.toThrow();
    expect(currentServerUrl()).toBe(ENV.API_BASE_URL);
  });
});

/*
 * Checks the key-value form of the token storage against the browser's `localStorage`, which is
 * emptied before each test because all tests share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../keyValueStore';
import { tokenStorage } from '.';

describe('token storage on the web', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps the token in the key-value store under "auth.token", beside its entries', async () => {
    await tokenStorage.write('t-1', [['auth.user', '{"id":1}']]);
    await expect(tokenStorage.read()).resolves.toBe('t-1');
    // Reads past the storage layer, to pin the key under which the browser holds the token and its
    // plain, unwrapped text.
    expect(window.localStorage.getItem('auth.token')).toBe('t-1');
    await expect(keyValueStore.multiGet(['auth.token', 'auth.user'])).resolves.toEqual([
      ['auth.token', 't-1'],
      ['auth.user', '{"id":1}'],
    ]);
  });

  it('removes the token together with the named entries only', async () => {
    await tokenStorage.write('t-1', [
      ['auth.user', '{"id":1}'],
      ['auth.systemId', '1234'],
    ]);
    // The token is not named here, yet it goes too; `auth.systemId` stays because nobody listed
    // it.
    await tokenStorage.remove(['auth.user']);
    await expect(tokenStorage.read()).resolves.toBeNull();
    await expect(keyValueStore.multiGet(['auth.user', 'auth.systemId'])).resolves.toEqual([
      ['auth.user', null],
      ['auth.systemId', '1234'],
    ]);
  });
});

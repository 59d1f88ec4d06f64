/*
 * Checks that the sign-in token stays with the server that issued it when the base address
 * changes, using two test servers and the real download path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { getApiBaseUrl, setApiBaseUrl } from '../../data/server/http';
import { tokenHolder } from '../../data/server/tokenHolder';
import { downloadServerFile } from './downloadServerFile';

/**
 * The base address and the token are shared module state, so both are put back after each test.
 */
const before = getApiBaseUrl();
afterEach(() => {
  tokenHolder.set(null);
  setApiBaseUrl(before);
});

describe('a server file downloaded after the address changed', () => {
  const issuing = withTestServer();
  const other = withTestServer();

  it('is fetched without the token of the server that issued it', async () => {
    setApiBaseUrl(issuing.server.url);
    tokenHolder.set(issueToken(issuing.server));
    // The token is still held at this point; only the address has moved.
    setApiBaseUrl(other.server.url);
    await expect(downloadServerFile({ id: 5, estate_id: 1, type: 'jpg' })).rejects.toThrow();
    // The failed download still left its request in the log, which shows the headers sent.
    const [request] = other.server.log;
    expect(request.path).toBe('/estate-files/5/download');
    expect(request.headers.authorization).toBeUndefined();
  });
});

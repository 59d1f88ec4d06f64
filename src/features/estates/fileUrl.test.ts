/*
 * Checks both answers of fileUrl: a local copy's address as it stands, or a download address built
 * on the API base that stays the same once a token is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getApiBaseUrl, setApiBaseUrl } from '../../data/server/http';
import { tokenHolder } from '../../data/server/tokenHolder';
import { fileUrl } from './fileUrl';

/**
 * The base address and the token outlive a single case, so the base is remembered here and put
 * back after each.
 */
const before = getApiBaseUrl();
afterEach(() => {
  tokenHolder.set(null);
  setApiBaseUrl(before);
});

describe('fileUrl', () => {
  it('gives the copy of a local file, and the download address of a server file with no token in it', () => {
    setApiBaseUrl('http://127.0.0.1:9000');
    expect(fileUrl({ id: -3, estate_id: -1, local_uri: 'file:///data/documents/estate-files/1_abc.jpg' })).toBe(
      'file:///data/documents/estate-files/1_abc.jpg',
    );
    expect(fileUrl({ id: 12, estate_id: 4 })).toBe('http://127.0.0.1:9000/api/vesto/v1/estate-files/12/download');
    tokenHolder.set('secret token');
    expect(fileUrl({ id: 12, estate_id: 4 })).toBe('http://127.0.0.1:9000/api/vesto/v1/estate-files/12/download');
  });
});

/*
 * Runs addresses through the recording opener to pin the shared pattern: it must match from the
 * first character, in either letter case, so a leading space or an empty string is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { linkOpener } from './index.node';

describe('the link opener of Node and tests', () => {
  // The opener is one shared instance, so its list is emptied between cases.
  beforeEach(() => linkOpener.reset());

  it.each([
    ['https://divar.ir/v/abc', true],
    ['http://127.0.0.1/page', true],
    ['HTTPS://example.test/', true],
    ['tel:+989121234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['  https://divar.ir/', false],
    ['', false],
  ])('%j opened: %s', async (url, taken) => {
    expect(await linkOpener.open(url)).toBe(taken);
    expect(linkOpener.opened).toEqual(taken ? [url] : []);
  });
});

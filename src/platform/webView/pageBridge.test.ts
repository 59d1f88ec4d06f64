/*
 * Checks where the bridge lands: directly after the opening head tag, whatever its letter case or
 * attributes, or ahead of everything when there is no head. Comparing whole strings also shows
 * that the rest of the page is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_BRIDGE_SCRIPT, withPageBridge } from './pageBridge';

const BRIDGE = `<script>${PAGE_BRIDGE_SCRIPT}</script>`;

describe('withPageBridge', () => {
  it.each([
    [
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
      `<!DOCTYPE html><html><head>${BRIDGE}<meta charset="utf-8"></head><body></body></html>`,
    ],
    [
      '<html><HEAD lang="fa"><title>t</title></HEAD></html>',
      `<html><HEAD lang="fa">${BRIDGE}<title>t</title></HEAD></html>`,
    ],
    ['<p>no head</p>', `${BRIDGE}<p>no head</p>`],
  ])('puts the bridge ahead of the page’s own scripts: %s', (html, bridged) => {
    expect(withPageBridge(html)).toBe(bridged);
  });
});

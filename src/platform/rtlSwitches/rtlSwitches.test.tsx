/*
 * Runs the web switches against react-native-web's own I18nManager and the page's document
 * element, with nothing mocked.
 */
import { I18nManager } from 'react-native';
import { describe, expect, it } from 'vitest';
import { rtlSwitches } from '.';

describe('rtlSwitches on the web', () => {
  it('switches mirroring off with the functions react-native-web has, and lays the document out left to right', () => {
    // react-native-web has none of these; calling one would crash the start-up.
    for (const missing of ['swapLeftAndRightInRTL', 'isRTL', 'doLeftAndRightSwapInRTL']) {
      expect(missing in I18nManager).toBe(false);
    }
    // Starts from the opposite direction, so the ltr expected below can only come from the call.
    document.documentElement.dir = 'rtl';
    expect(() => rtlSwitches.switchOffMirroring()).not.toThrow();
    expect(document.documentElement.dir).toBe('ltr');
    expect(rtlSwitches.isRTL()).toBe(false);
    expect(rtlSwitches.swapsLeftAndRight()).toBe(false);
  });
});

/*
 * Runs raw names through safeFileName and checks the exact result, covering paths, leading dots,
 * control and direction characters, names with nothing left and overlong stems.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

/**
 * Long enough to be cut: with "jpg" the stem keeps 120 - 3 - 1 = 116 characters.
 */
const LONG_STEM = 'ب'.repeat(300);

describe('safeFileName', () => {
  it.each([
    ['حیاط.png', 'png', 'حیاط.png'],
    ['نمای-شمالی.PNG', 'png', 'نمای-شمالی.PNG'],
    ['../../x.jpg', 'jpg', 'x.jpg'],
    ['..\\..\\evil.jpg', 'jpg', 'evil.jpg'],
    ['C:\\Users\\me\\Pictures\\a.jpg', 'jpg', 'a.jpg'],
    ['.htaccess', 'png', 'htaccess.png'],
    ['shell.php', 'jpg', 'shell.php.jpg'],
    ['a\u0000b\u001f\u007f\u0085.jpg', 'jpg', 'ab.jpg'],
    ['invoice\u202Efdp.exe', 'exe', 'invoicefdp.exe'],
    ['\u200F\u2067.jpg', 'jpg', 'mobile_1_0.jpg'],
    ['...', 'jpg', 'mobile_1_0.jpg'],
    ['../', 'mp4', 'mobile_1_0.mp4'],
    ['', 'jpg', 'mobile_1_0.jpg'],
    [null, 'jpg', 'mobile_1_0.jpg'],
    [`${LONG_STEM}.jpg`, 'jpg', `${'ب'.repeat(116)}.jpg`],
    [`${'😀'.repeat(130)}.jpg`, 'jpg', `${'😀'.repeat(116)}.jpg`],
  ])('%j with the extension %s is sent as %j', (name, extension, expected) => {
    const made = safeFileName(name, extension, 'mobile_1_0');
    expect(made).toBe(expected);
    // Spreading counts code points, as the cut does; `.length` would give 236 for the emoji name.
    expect([...made].length).toBeLessThanOrEqual(120);
  });
});

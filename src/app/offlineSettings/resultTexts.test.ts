/*
 * Pins the sentence chosen for each outcome of a replay, a push and a pull. The rows follow the
 * order in which the functions test their cases, so a changed precedence shows up as a different
 * text.
 */
import { describe, expect, it } from 'vitest';
import { pullResultText, pushResultText, syncResultText } from './resultTexts';

describe('result texts', () => {
  // The first row has three writes sent and still reads as interrupted, because an abort outranks
  // the counts. The last, with nothing sent or failed, gives null.
  it.each([
    [{ sent: 3, failed: 0, aborted: true }, 'اتصال هنگام همگامسازی قطع شد؛ موارد باقیمانده بعداً ارسال میشوند.'],
    [{ sent: 1, failed: 2, aborted: false }, '1 مورد ارسال شد؛ 2 مورد با خطا مواجه شد.'],
    [{ sent: 2, failed: 0, aborted: false }, 'همهی 2 مورد با موفقیت همگام شد.'],
    [{ sent: 0, failed: 0, aborted: false }, null],
  ])('a replay of %o reads %s', (result, text) => {
    expect(syncResultText(result)).toBe(text);
  });

  // The first two rows differ only in the last error: it replaces the general sentence when there
  // is one.
  it.each([
    [{ sent: 1, failed: 0, aborted: true }, 'بیرون', 'بیرون'],
    [{ sent: 1, failed: 0, aborted: true }, null, 'ارسال ناتمام ماند.'],
    [{ sent: 2, failed: 1, aborted: false }, null, '2 مورد ارسال شد؛ 1 مورد با خطای سرور مواجه شد.'],
    [{ sent: 4, failed: 0, aborted: false }, null, 'همهی 4 تغییر به سرور ارسال شد.'],
    [{ sent: 0, failed: 0, aborted: false }, null, 'تغییری برای ارسال نبود.'],
  ])('a push of %o with the last error %s reads %s', (result, lastError, text) => {
    expect(pushResultText(result, lastError)).toBe(text);
  });

  // The second row skips one dirty record, and the text does not mention it. The third shows
  // failed modules on a line of their own.
  it.each([
    [{ received: 5, skippedDirty: 0, failedModules: [], aborted: true }, null, 'دریافت ناتمام ماند.'],
    [{ received: 5, skippedDirty: 1, failedModules: [], aborted: false }, null, '5 رکورد دریافت شد.'],
    [
      { received: 0, skippedDirty: 0, failedModules: ['بانکها', 'چکها'], aborted: false },
      null,
      '0 رکورد دریافت شد.\n(ناموفق: بانکها، چکها)',
    ],
  ])('a pull of %o with the last error %s reads %s', (result, lastError, text) => {
    expect(pullResultText(result, lastError)).toBe(text);
  });
});

/*
 * Turns the result counts of a replay, a push or a pull into the sentence shown to the user. Each
 * function tests for an abort first, since the counts of an interrupted run are partial.
 */
import type { SyncResult } from '../../data/offline/outbox';
import type { PullResult } from '../../data/sync/pullFromServer';

export const SERVER_UNREACHABLE = 'سرور در دسترس نیست؛ بعد از برقراری اتصال دوباره تلاش کنید.';

/** What a replay of the outbox did, or null when it sent and refused nothing. */
export function syncResultText({ sent, failed, aborted }: SyncResult): string | null {
  if (aborted) return 'اتصال هنگام همگامسازی قطع شد؛ موارد باقیمانده بعداً ارسال میشوند.';
  if (failed > 0) return `${sent} مورد ارسال شد؛ ${failed} مورد با خطا مواجه شد.`;
  if (sent > 0) return `همهی ${sent} مورد با موفقیت همگام شد.`;
  return null;
}

/**
 * Unlike syncResultText, this has a sentence for an empty run too, so the caller always gets a
 * text.
 */
export function pushResultText({ sent, failed, aborted }: SyncResult, lastError: string | null): string {
  if (aborted) return lastError || 'ارسال ناتمام ماند.';
  if (failed > 0) return `${sent} مورد ارسال شد؛ ${failed} مورد با خطای سرور مواجه شد.`;
  return sent > 0 ? `همهی ${sent} تغییر به سرور ارسال شد.` : 'تغییری برای ارسال نبود.';
}

export function pullResultText({ received, failedModules, aborted }: PullResult, lastError: string | null): string {
  // An empty last error also falls through to the general sentence, because the test is for
  // truthiness and not for null.
  if (aborted) return lastError || 'دریافت ناتمام ماند.';
  const text = `${received} رکورد دریافت شد.`;
  return failedModules.length > 0 ? `${text}\n(ناموفق: ${failedModules.join('، ')})` : text;
}

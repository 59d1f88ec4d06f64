import { isPlainObject } from '../../lib/isPlainObject';
import { readNumber as readStrictNumber } from '../../lib/readNumber';
import { ApiError, GENERIC_ERROR_MESSAGE } from '../server/ApiError';
import type { AccountingSummary } from './AccountingSummary';

const SUMMARY_FIELDS = ['income_total', 'outcome_total', 'balance'] as const;

/**
 * The server's summary as numbers: a missing or null figure counts as 0; an answer that is no object, or a
 * figure that reads as no number, fails as a bad answer instead of showing as 0.
 */
export function readAccountingSummary(answer: unknown): AccountingSummary {
  const bad = new ApiError(GENERIC_ERROR_MESSAGE, 400);
  if (!isPlainObject(answer)) throw bad;
  const figures = {} as AccountingSummary;
  for (const field of SUMMARY_FIELDS) {
    const value = answer[field];
    const n = value === undefined || value === null ? 0 : readStrictNumber(value, { loose: false, finite: true });
    if (n === undefined) throw bad;
    figures[field] = n;
  }
  return figures;
}

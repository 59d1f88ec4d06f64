import type { ApiError } from '../server/ApiError';

export const SIGN_IN_FIRST_MESSAGE = 'برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید';

/** The text that ends the whole run, or undefined when the failure concerns only one row or target. */
export function stopText(error: ApiError): string | undefined {
  if (error.status === 401) return SIGN_IN_FIRST_MESSAGE;
  if (error.status === 0) return error.message;
  return undefined;
}

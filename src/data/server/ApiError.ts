import axios from 'axios';
import { isPlainObject } from '../../lib/isPlainObject';

export type FieldErrors = Record<string, string[]>;

export const NO_CONNECTION_MESSAGE = 'اتصال به سرور برقرار نشد. اینترنت/آدرس سرور را بررسی کنید.';
export const GENERIC_ERROR_MESSAGE = 'خطایی رخ داد';
export const UNKNOWN_ERROR_MESSAGE = 'خطای ناشناخته';

/** The one error of all server and network code. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors?: FieldErrors;

  constructor(message: string, status: number, errors?: FieldErrors) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }
}

type Body = Record<string, unknown>;

function asBody(value: unknown): Body | undefined {
  return isPlainObject(value) ? value : undefined;
}

function bodyMessage(body: Body | undefined): string {
  const message = body?.message;
  return message === undefined || message === null || message === '' ? GENERIC_ERROR_MESSAGE : String(message);
}

function bodyErrors(body: Body | undefined): FieldErrors | undefined {
  const errors = asBody(body?.errors);
  return errors as FieldErrors | undefined;
}

function bodyStatusCode(body: Body | undefined): number | undefined {
  const code = body?.status_code;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
}

/**
 * The failure of an answer with an HTTP status outside 2xx. The body's own
 * code wins unless it is 0, so an answered request is never taken for "offline".
 */
export function answerError(httpStatus: number, data: unknown): ApiError {
  const body = asBody(data);
  const code = bodyStatusCode(body);
  return new ApiError(bodyMessage(body), code !== undefined && code !== 0 ? code : httpStatus, bodyErrors(body));
}

/**
 * A 2xx answer whose envelope says it failed. A code of 0 would read as "no
 * connection" to the offline layer and get a refused write queued and shown
 * as saved, so such an answer fails with 400 like one without a code.
 */
export function envelopeError(data: unknown): ApiError {
  const body = asBody(data);
  const code = bodyStatusCode(body);
  return new ApiError(bodyMessage(body), code !== undefined && code !== 0 ? code : 400, bodyErrors(body));
}

/** True when a request went out and no HTTP answer came back. */
export function isNoAnswer(failure: unknown): boolean {
  return (
    axios.isAxiosError(failure) &&
    failure.response === undefined &&
    failure.request !== undefined &&
    !axios.isCancel(failure)
  );
}

export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (axios.isAxiosError(failure) && failure.response) {
    return answerError(failure.response.status, failure.response.data);
  }
  if (isNoAnswer(failure)) return new ApiError(NO_CONNECTION_MESSAGE, 0);
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return new ApiError(message || UNKNOWN_ERROR_MESSAGE, 0);
}

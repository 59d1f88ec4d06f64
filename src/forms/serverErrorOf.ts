import type { FieldErrors } from '../data/server/ApiError';

/** The first message the server gave for a field, if any. */
export function serverErrorOf(errors: FieldErrors | undefined, name: string): string | undefined {
  const messages: unknown = errors && Object.hasOwn(errors, name) ? errors[name] : undefined;
  if (Array.isArray(messages)) return messages.length > 0 ? String(messages[0]) : undefined;
  return messages === undefined || messages === null || messages === '' ? undefined : String(messages);
}

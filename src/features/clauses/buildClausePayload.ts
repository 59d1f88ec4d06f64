import { toEnglishDigits } from '../../lib/digits';

/**
 * What a save of a clause sends: the name and body, the route's preset over them, and the loaded order
 * back when it reads as a number.
 */
export function buildClausePayload(
  name: string,
  body: string,
  preset: Record<string, unknown> | undefined,
  orderText: string,
): Record<string, unknown> {
  const payload: Record<string, unknown> = { name: name.trim(), body, ...preset };
  const order = toEnglishDigits(orderText.trim());
  if (order !== '' && Number.isFinite(Number(order))) payload.order = Number(order);
  return payload;
}

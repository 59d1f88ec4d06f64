/*
 * Parses a text posted by the page and copies only the known fields of a known message type into a
 * new object, so extra fields are dropped.
 */
import { isPlainObject } from '../../lib/isPlainObject';
import type { EditorMessage } from './EditorMessage';

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A text the page posted as a message, or null when it is no message of the page. */
export function readEditorMessage(data: string): EditorMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  switch (value.type) {
    case 'ready':
      return { type: 'ready' };
    case 'state':
      return {
        type: 'state',
        bold: value.bold === true,
        italic: value.italic === true,
        underline: value.underline === true,
      };
    case 'varClick':
      return { type: 'varClick', id: textOf(value.id), token: textOf(value.token) };
    case 'body':
      // A missing or odd flag counts as edited, so a body is reported as untouched only when the
      // page says so outright.
      return { type: 'body', body: textOf(value.body), tag: textOf(value.tag), edited: value.edited !== false };
    default:
      return null;
  }
}

/**
 * The stored text of a contract clause: plain text with "\n" line breaks, nothing escaped, and embedded
 * tokens, each "[[", the compact JSON text of one object, "]]", within one line. Every reader and writer of
 * clause bodies goes through this module, so that all of them find the same tokens.
 */
export type TemplateItemBody = string;

/** The JSON object of a token as read: whatever keys it holds. */
export type TemplateToken = { readonly [key: string]: unknown };

/** A styled run of text. */
export interface StyleToken {
  typeClass: 'style';
  text: string;
  quote?: boolean;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  fontSize: number;
  color?: string | null;
  bgColor?: string | null;
  fontFamily?: string | null;
}

/** A contract variable: a blank that the contract form fills under the key `id`. */
export interface VarToken {
  typeClass: 'var';
  id: string;
  label: string;
  group_id: number;
  type: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  fontSize: number;
  color: null;
  bgColor: null;
  fontFamily: string;
}

export type VarType = 'text' | 'textarea' | 'number' | 'price' | 'YesNo' | 'YesNo2' | 'date' | 'dateltr';

/** The variable types with their choice labels, in the order the clause editor offers them. */
export const VAR_TYPES: ReadonlyArray<{ readonly type: VarType; readonly label: string }> = [
  { type: 'text', label: 'متنی' },
  { type: 'textarea', label: 'متن چند خطی' },
  { type: 'number', label: 'عددی' },
  { type: 'price', label: 'قیمت' },
  { type: 'YesNo', label: 'دارد/ندارد' },
  { type: 'YesNo2', label: 'بله/خیر' },
  { type: 'date', label: 'تاریخ' },
  { type: 'dateltr', label: 'تاریخ راست به چپ' },
];

/** Where a bracketed span stands: `start` at its "[[", `end` just after its "]]". */
export interface TokenSpan {
  start: number;
  end: number;
  content: string;
}

export type BodySegment = { kind: 'text'; text: string } | { kind: 'token'; content: string; token: TemplateToken };

const LINE_BREAK = /[\n\r\u2028\u2029]/g;

/** Every "[[" … "]]" span of the body, whatever its content; a span never crosses a line break. */
export function scanTokens(body: string): TokenSpan[] {
  const spans: TokenSpan[] = [];
  let position = 0;
  for (;;) {
    const start = body.indexOf('[[', position);
    if (start < 0) break;
    const close = body.indexOf(']]', start + 2);
    if (close < 0) break;
    LINE_BREAK.lastIndex = start + 2;
    const lineBreak = LINE_BREAK.exec(body);
    if (lineBreak && lineBreak.index < close) {
      // No "[[" on this line can reach a "]]" any more; go on with the next line.
      position = lineBreak.index + 1;
      continue;
    }
    spans.push({ start, end: close + 2, content: body.slice(start + 2, close) });
    position = close + 2;
  }
  return spans;
}

/** A span's content as a token, or null when it is no JSON object (then it is plain text). */
export function parseToken(content: string): TemplateToken | null {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TemplateToken) : null;
}

/** The body as plain text and tokens, in order; neighbouring plain text is joined. */
export function readTemplateItemBody(body: TemplateItemBody): BodySegment[] {
  const segments: BodySegment[] = [];
  let text = '';
  let position = 0;
  for (const span of scanTokens(body)) {
    const token = parseToken(span.content);
    if (!token) continue;
    text += body.slice(position, span.start);
    if (text) segments.push({ kind: 'text', text });
    text = '';
    segments.push({ kind: 'token', content: span.content, token });
    position = span.end;
  }
  text += body.slice(position);
  if (text) segments.push({ kind: 'text', text });
  return segments;
}

/** "style" for a styled run, "var" for a variable (also a token without `typeClass`), else "other". */
export function tokenClass(token: TemplateToken): 'style' | 'var' | 'other' {
  if (!Object.hasOwn(token, 'typeClass') || token.typeClass === 'var') return 'var';
  return token.typeClass === 'style' ? 'style' : 'other';
}

/**
 * "[[", the token's compact JSON, "]]". Inside JSON strings "]" and the Unicode line and paragraph
 * separators are written as escapes, and nested arrays that would close with "]]" get a blank between,
 * so that the scan finds the token again whatever its texts hold. It refers to nothing outside itself, so
 * that its source text can run as it is in the clause editor's page.
 */
export function writeToken(token: TemplateToken | StyleToken | VarToken): string {
  const STRING_ESCAPES: Readonly<Record<string, string>> = {
    ']': '\\u005d',
    '\u2028': '\\u2028',
    '\u2029': '\\u2029',
  };
  const json = JSON.stringify(token);
  let out = '';
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const ch = json[i]!;
    if (inString) {
      if (ch === '\\') {
        out += ch + json[++i];
        continue;
      }
      if (ch === '"') inString = false;
      out += STRING_ESCAPES[ch] ?? ch;
    } else {
      if (ch === '"') inString = true;
      out += ch === ']' && json[i + 1] === ']' ? '] ' : ch;
    }
  }
  return `[[${out}]]`;
}

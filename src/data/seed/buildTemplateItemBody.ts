import {
  type StyleToken,
  scanTokens,
  type TemplateItemBody,
  type VarToken,
  writeToken,
} from '../templateItemBody/templateItemBody';

// Every seeded token carries the same plain 14-point style.
const SEED_STYLE = {
  bold: false,
  italic: false,
  underline: false,
  fontSize: 14,
  color: null,
  bgColor: null,
  fontFamily: 'Vazirmatn',
} as const;

/** One variable token for the placeholder key, with the seed's fixed style keys. */
function placeholderToken(key: string, clauseId: number): VarToken {
  // "_" stands for a blank; the parts are the clause tag, the label and the optional type.
  const parts = key.replaceAll('_', ' ').split('#');
  return {
    typeClass: 'var',
    id: key,
    label: parts.length > 1 ? parts[1]! : key,
    group_id: clauseId,
    type: parts.length > 2 ? parts[2]! : 'text',
    ...SEED_STYLE,
  };
}

/**
 * A seeded clause's body: its name as a bold title run on the first line, then the clause text with
 * every placeholder "[[key]]" turned into that key's variable token (one token per key, at every place).
 */
export function buildTemplateItemBody(name: string, text: string, clauseId: number): TemplateItemBody {
  const title: StyleToken = {
    typeClass: 'style',
    text: name,
    quote: false,
    ...SEED_STYLE,
    bold: true,
  };
  const tokens = new Map<string, string>();
  let body = `${writeToken(title)}\n`;
  let position = 0;
  for (const span of scanTokens(text)) {
    let token = tokens.get(span.content);
    if (token === undefined) {
      token = writeToken(placeholderToken(span.content, clauseId));
      tokens.set(span.content, token);
    }
    body += text.slice(position, span.start) + token;
    position = span.end;
  }
  return body + text.slice(position);
}

import { readTemplateItemBody, type TemplateToken, tokenClass } from '../../data/templateItemBody/templateItemBody';
import { escapeHtml } from './escapeHtml';
import { firstFontFamily } from './firstFontFamily';
import { isSafeFontFamily } from './isSafeFontFamily';
import { styleTokenCss } from './styleTokenCss';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const plainHtml = (text: string) => escapeHtml(text).replace(/\r?\n/g, '<br>');

/** The chip of a variable: its token text percent-encoded, its label as its text. */
function chipHtml(encodedToken: string, token: TemplateToken): string {
  const label = textOf(token.label ?? token.id ?? 'متغیر');
  return `<span class="chip" contenteditable="false" data-token="${escapeHtml(encodedToken)}">${escapeHtml(label)}</span>`;
}

/** A list of families shows only its first; the run carries the whole list, for the page to save it whole. */
function familyList(token: TemplateToken): string {
  const family = token.fontFamily;
  if (!isSafeFontFamily(family) || firstFontFamily(family) === family) return '';
  return ` data-font-family="${escapeHtml(family)}"`;
}

/** The editor's starting HTML for a stored body: text, styled runs and variable chips. */
export function bodyToHtml(body: string): string {
  let html = '';
  for (const segment of readTemplateItemBody(body)) {
    if (segment.kind === 'text') {
      html += plainHtml(segment.text);
      continue;
    }
    const { token, content } = segment;
    if (tokenClass(token) === 'style') {
      const css = styleTokenCss(token);
      const text = escapeHtml(textOf(token.text));
      html += css ? `<span style="${escapeHtml(css)}"${familyList(token)}>${text}</span>` : `<span>${text}</span>`;
      continue;
    }
    let encoded: string;
    try {
      encoded = encodeURIComponent(content);
    } catch {
      // A lone surrogate cannot be encoded: the token stays as the text it was.
      html += plainHtml(`[[${content}]]`);
      continue;
    }
    html += chipHtml(encoded, token);
  }
  return html;
}

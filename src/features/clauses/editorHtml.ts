import { writeToken } from '../../data/templateItemBody/templateItemBody';
import { editorPage } from './editorPage';
import { isTransparentColor } from './isTransparentColor';
import { rgbToHex } from './rgbToHex';

// Nothing but the page's own script and styles: no remote load, no form, no base address.
const CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

const STYLE = `html,body{margin:0;padding:0;background:#fff}
#editor{min-height:100vh;box-sizing:border-box;padding:12px;outline:none;text-align:right;direction:rtl;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word;font-family:Vazirmatn,system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",Tahoma,sans-serif;font-size:16px;line-height:1.9;color:#1c1c1c;caret-color:#1c1c1c}
.chip{display:inline-block;color:#fff;background:#1c1c1c;font-size:13px;line-height:1.7;border-radius:8px;padding:0 8px;margin:0 2px;user-select:none;-webkit-user-select:none;cursor:pointer}`;

/** The page's script: the page function run on its helpers, all from their source text. */
function pageScript(): string {
  const script = `(${editorPage})(${writeToken}, ${rgbToHex}, ${isTransparentColor});`;
  // A closing script tag inside the text would end the element early.
  return script.replace(/<\/(script)/gi, '<\\/$1');
}

/** The whole clause editor page around its starting HTML. */
export function editorHtml(startHtml: string): string {
  return `<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"><meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}"><style>${STYLE}</style></head><body><div id="editor" contenteditable="true">${startHtml}</div><script>${pageScript()}</script></body></html>`;
}

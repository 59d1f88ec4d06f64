/*
 * Makes the `#editor` element an editor that is driven from outside through functions on
 * `window.editor` and answers with JSON messages. The closure holds the state the functions share:
 * the last selection inside the editor, the next chip number and whether the text has changed.
 * Commands that work on a selection restore the kept one first and store the new one afterwards.
 * `serialize` walks the DOM, passing each element's style down to its children, and writes plain
 * text, line breaks and `[[...]]` tokens. The imports are types only, so the function's source
 * text does not depend on them.
 */
import type { writeToken as WriteToken } from '../../data/templateItemBody/templateItemBody';
import type { isTransparentColor as IsTransparentColor } from './isTransparentColor';
import type { rgbToHex as RgbToHex } from './rgbToHex';

/**
 * The style in force at one point of the walk, own and inherited together. Null means that nothing
 * was set, which counts as the base value.
 */
interface PageStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  size: number | null;
  family: string | null;
  color: string | null;
  background: string | null;
}

interface PageWindow {
  ReactNativeWebView: { postMessage(data: string): void };
  editor: Record<string, (...args: string[]) => void>;
}

/**
 * The script of the clause editor's page. It runs in the page from its source text, so it refers to
 * nothing outside itself but its arguments, which are handed over the same way.
 */
export function editorPage(
  writeToken: typeof WriteToken,
  rgbToHex: typeof RgbToHex,
  isTransparentColor: typeof IsTransparentColor,
): void {
  const page = window as unknown as PageWindow;
  const editor = document.getElementById('editor') as HTMLElement;
  // These must agree with the constants in `styleTokenCss`: a run at the base value gets no CSS
  // there and must get no token here.
  const BASE_SIZE = 16;
  const BASE_FAMILY = 'Vazirmatn';
  // A copy of the last selection inside the editor, so a command can still find its place after
  // the focus has gone elsewhere. Null until there has been one.
  let kept: Range | null = null;
  // The next chip number. It only grows, so the id of a removed chip is not given out again.
  let chips = 0;
  // Until the text changes, a save sends the stored body itself: the page shows refused values neutralised
  // and cannot write them back.
  let edited = false;

  const post = (message: object) => page.ReactNativeWebView.postMessage(JSON.stringify(message));
  const isChip = (node: Node | null): boolean => node instanceof HTMLElement && node.classList.contains('chip');
  // A range that reaches outside the editor has its common ancestor above it and fails; one over
  // the editor's whole content passes.
  const inEditor = (range: Range) => editor.contains(range.commonAncestorContainer);

  for (const chip of Array.from(editor.querySelectorAll('.chip'))) chip.id = `v${chips++}`;
  try {
    document.execCommand('styleWithCSS', false, 'true');
  } catch {
    // Tags then: the serialiser reads both.
  }

  // Focus comes first because focusing can move the selection, which the kept range then replaces.
  const restore = (): Range | null => {
    const selection = document.getSelection();
    if (!kept || !selection) return null;
    editor.focus();
    selection.removeAllRanges();
    selection.addRange(kept);
    return kept;
  };
  // Selections elsewhere are ignored, so `kept` stays at the last place inside the editor. The
  // clone does not follow later moves of the selection.
  const keep = () => {
    const selection = document.getSelection();
    if (selection && selection.rangeCount > 0 && inEditor(selection.getRangeAt(0))) {
      kept = selection.getRangeAt(0).cloneRange();
    }
  };
  // Stores the range at once, so the next command need not wait for the selectionchange event.
  const select = (range: Range) => {
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    kept = range.cloneRange();
  };

  const reportState = () =>
    post({
      type: 'state',
      bold: document.queryCommandState('bold'),
      italic: document.queryCommandState('italic'),
      underline: document.queryCommandState('underline'),
    });
  // Changes made by script through the DOM fire no input event, so the commands below set the flag
  // themselves.
  editor.addEventListener('input', () => {
    edited = true;
  });
  document.addEventListener('selectionchange', () => {
    keep();
    reportState();
  });
  editor.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('.chip') : null;
    if (target && isChip(target) && editor.contains(target)) {
      post({ type: 'varClick', id: target.id, token: target.getAttribute('data-token') ?? '' });
    }
  });
  // The page stays where it is: no link, form or dropped file takes it elsewhere.
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
    },
    true,
  );
  document.addEventListener('submit', (event) => event.preventDefault(), true);
  // Cancelling dragover lets the drop event below arrive. Only drops that bring files are
  // cancelled there, so dragged text still works.
  document.addEventListener('dragover', (event) => event.preventDefault());
  document.addEventListener('drop', (event) => {
    if (event.dataTransfer?.files.length) event.preventDefault();
  });

  // Gives null for text that does not decode, does not parse or is no object, such as "7" or
  // "[1]". The chip number is taken only after these checks. The label goes in as text content, so
  // markup in it is not parsed.
  const newChip = (encoded: string): HTMLElement | null => {
    let token: unknown;
    try {
      token = JSON.parse(decodeURIComponent(encoded));
    } catch {
      return null;
    }
    if (typeof token !== 'object' || token === null || Array.isArray(token)) return null;
    const chip = document.createElement('span');
    chip.className = 'chip';
    chip.contentEditable = 'false';
    chip.id = `v${chips++}`;
    chip.setAttribute('data-token', encoded);
    chip.textContent = String((token as { label?: unknown }).label ?? '');
    return chip;
  };
  // The id may name some other element, even the editor itself, so only a chip inside the editor
  // is returned.
  const chipById = (id: string): HTMLElement | null => {
    const found = document.getElementById(id);
    return found && isChip(found) && editor.contains(found) ? found : null;
  };

  const format = (command: string) => {
    restore();
    edited = true;
    document.execCommand(command, false);
    keep();
    // The selection may stay as it was, and then no change reports the new state.
    reportState();
  };

  // Selecting "b" in "abc" and passing "18" gives "a", a span of 18px around "b", then "c". A bare
  // caret changes nothing.
  const setFontSize = (px: string) => {
    const range = restore();
    if (!range || range.collapsed || !inEditor(range)) return;
    edited = true;
    const content = range.extractContents();
    // Sizes set deeper inside would override the new span, so they are cleared first; the size of
    // FONT elements goes for the same reason.
    for (const element of Array.from(content.querySelectorAll<HTMLElement>('[style]'))) {
      element.style.fontSize = '';
      if (!element.getAttribute('style')) element.removeAttribute('style');
    }
    for (const font of Array.from(content.querySelectorAll('font'))) font.removeAttribute('size');
    const run = document.createElement('span');
    run.style.fontSize = `${Number(px)}px`;
    run.appendChild(content);
    range.insertNode(run);
    const whole = document.createRange();
    whole.selectNode(run);
    select(whole);
  };

  const insertVar = (encoded: string) => {
    const chip = newChip(encoded);
    if (!chip) return;
    edited = true;
    const blank = document.createTextNode(' ');
    const range = restore();
    if (!range || !inEditor(range)) {
      editor.append(chip, blank);
    } else {
      range.deleteContents();
      // `insertNode` puts a node at the start of the range, so the blank goes in first and the
      // chip then lands before it.
      range.insertNode(blank);
      range.insertNode(chip);
    }
    const after = document.createRange();
    after.setStartAfter(blank);
    after.collapse(true);
    select(after);
  };

  // The token is parsed before anything is written, so unreadable text leaves the chip and the
  // flag as they were.
  const updateVar = (id: string, encoded: string) => {
    const chip = chipById(id);
    if (!chip) return;
    let token: { label?: unknown };
    try {
      token = JSON.parse(decodeURIComponent(encoded));
    } catch {
      return;
    }
    edited = true;
    chip.setAttribute('data-token', encoded);
    chip.textContent = String(token?.label ?? '');
  };

  const removeVar = (id: string) => {
    const chip = chipById(id);
    if (!chip) return;
    edited = true;
    chip.remove();
  };

  const colour = (text: string): string | null => (!text || isTransparentColor(text) ? null : rgbToHex(text));

  // Browsers quote names that hold blanks, so the quotes are stripped: '"B Nazanin", Tahoma' gives
  // B Nazanin.
  const firstFamily = (families: string) =>
    families
      .split(',')[0]!
      .trim()
      .replace(/^["']|["']$/g, '');

  // Works on a copy, so siblings keep the parent's style. The tag is read before the inline style,
  // so a B element with weight normal is not bold.
  const styleOf = (element: HTMLElement, inherited: PageStyle): PageStyle => {
    const style = { ...inherited };
    const tag = element.tagName;
    if (tag === 'B' || tag === 'STRONG') style.bold = true;
    if (tag === 'I' || tag === 'EM') style.italic = true;
    if (tag === 'U') style.underline = true;
    if (tag === 'FONT') {
      const face = element.getAttribute('face');
      if (face) style.family = face;
      const color = element.getAttribute('color');
      if (color) style.color = isTransparentColor(color) ? null : color;
    }
    const inline = element.style;
    const weight = inline.fontWeight;
    if (weight === 'bold' || Number(weight) >= 600) style.bold = true;
    else if (weight === 'normal') style.bold = false;
    if (inline.fontStyle === 'italic') style.italic = true;
    else if (inline.fontStyle === 'normal') style.italic = false;
    const line = inline.textDecorationLine || inline.textDecoration;
    if (line.includes('underline')) style.underline = true;
    else if (line.includes('none')) style.underline = false;
    const size = Number.parseFloat(inline.fontSize);
    // "18px" gives 18; an unset size parses to NaN and leaves the inherited one.
    if (Number.isFinite(size) && size !== 0) style.size = size;
    if (inline.fontFamily) {
      // A run shows the first family of a stored list, which it carries whole beside its style.
      const first = firstFamily(inline.fontFamily);
      const whole = element.getAttribute('data-font-family');
      style.family = whole !== null && firstFamily(whole) === first ? whole : first;
    }
    if (inline.color) style.color = colour(inline.color);
    if (inline.backgroundColor) style.background = colour(inline.backgroundColor);
    return style;
  };

  // Uses the same 0.1 tolerance as `styleTokenCss`: 16.05 counts as base, 18 does not.
  const isStyled = (style: PageStyle) =>
    style.bold ||
    style.italic ||
    style.underline ||
    (style.size !== null && Math.abs(style.size - BASE_SIZE) > 0.1) ||
    (style.family !== null && style.family !== BASE_FAMILY) ||
    style.color !== null ||
    style.background !== null;

  const serialize = (tag: string) => {
    let out = '';
    const walk = (parent: Node, style: PageStyle) => {
      for (const node of Array.from(parent.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.nodeValue ?? '';
          // An empty node inside a styled element would otherwise become a token without text.
          if (!text) continue;
          if (!isStyled(style)) {
            out += text;
            continue;
          }
          out += writeToken({
            typeClass: 'style',
            text,
            bold: style.bold,
            italic: style.italic,
            underline: style.underline,
            fontSize: style.size ?? BASE_SIZE,
            ...(style.family !== null && style.family !== BASE_FAMILY ? { fontFamily: style.family } : {}),
            ...(style.color !== null ? { color: style.color } : {}),
            ...(style.background !== null ? { bgColor: style.background } : {}),
          });
        } else if (node instanceof HTMLElement) {
          // Must come before the general branch, or the chip's label would be walked as ordinary
          // text.
          if (isChip(node)) {
            out += `[[${decodeURIComponent(node.getAttribute('data-token') ?? '')}]]`;
          } else if (node.tagName === 'BR') {
            out += '\n';
          } else {
            if ((node.tagName === 'DIV' || node.tagName === 'P') && out !== '' && !out.endsWith('\n')) out += '\n';
            walk(node, styleOf(node, style));
          }
        }
      }
    };
    walk(editor, {
      bold: false,
      italic: false,
      underline: false,
      size: null,
      family: null,
      color: null,
      background: null,
    });
    // The flag is not reset here, so once the text has changed, later answers say so too.
    post({ type: 'body', body: out, tag, edited });
  };

  // The names must match the command names, since `editorCommandScript` builds its calls from
  // them. "ready" follows last, when the functions can be called.
  page.editor = { format, setFontSize, insertVar, updateVar, removeVar, serialize };
  post({ type: 'ready' });
}

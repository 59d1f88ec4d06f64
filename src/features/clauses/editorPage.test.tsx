/*
 * Runs the page function on jsdom's document and checks what it posts. `openPage` builds the
 * editor element, puts in a message bridge that parses each post into `posted`, and starts
 * `editorPage`; a test then calls functions on `window.editor` and looks at the messages or the
 * DOM. The document and `posted` are shared by the tests, so each one starts with `openPage`.
 * Cases that pass through `bodyToHtml` check the round trip from a stored body to markup and back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeToken } from '../../data/templateItemBody/templateItemBody';
import { bodyToHtml } from './bodyToHtml';
import { editorPage } from './editorPage';
import { isTransparentColor } from './isTransparentColor';
import { rgbToHex } from './rgbToHex';

// The page's own walk over its text, run on jsdom's document; formatting commands need a real browser.
interface PageWindow {
  ReactNativeWebView: { postMessage(data: string): void };
  editor: Record<string, (...args: string[]) => void>;
}
const page = window as unknown as PageWindow;
/**
 * Messages in the order they were posted. `openPage` puts a new array here, so read it afresh
 * after each opening.
 */
let posted: Array<Record<string, unknown>> = [];

/**
 * The order matters: `editorPage` looks up the editor element, numbers its chips and posts "ready"
 * before it returns, so the markup and the bridge must be in place first.
 */
function openPage(html: string) {
  document.body.innerHTML = `<div id="editor" contenteditable="true">${html}</div>`;
  posted = [];
  page.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
  editorPage(writeToken, rgbToHex, isTransparentColor);
}

/**
 * The bridge here is a plain synchronous call, so the answer is already the last message when
 * `serialize` returns. The check of type and tag fails the test if something else was posted last.
 */
function serialize(): string {
  page.editor.serialize('t1');
  const answer = posted.at(-1);
  expect(answer).toMatchObject({ type: 'body', tag: 't1' });
  return String(answer?.body);
}

beforeEach(() => {
  // `reportState` asks for this on a selection change. The stub fills in only where the document
  // has none of its own.
  document.queryCommandState ??= () => false;
});

describe('the editor page', () => {
  it('numbers the chips it starts with and reports that it is ready', () => {
    openPage(bodyToHtml('a[[{"id":"x"}]]b[[{"id":"y"}]]'));
    expect([...document.querySelectorAll('.chip')].map((chip) => chip.id)).toEqual(['v0', 'v1']);
    // Comparing the whole array also proves that opening posts nothing besides "ready".
    expect(posted).toEqual([{ type: 'ready' }]);
  });

  it.each<[string, string, string]>([
    ['plain text and a chip', bodyToHtml('x [[{"id":"1","label":"L"}]] y'), 'x [[{"id":"1","label":"L"}]] y'],
    ['line breaks', 'a<br>b', 'a\nb'],
    ['a division after text', 'a<div>b</div>', 'a\nb'],
    ['a division after a line break', 'a<br><div>b</div>', 'a\nb'],
    ['a paragraph first', '<p>a</p><p>b</p>', 'a\nb'],
    [
      'tags for styles',
      '<b>a</b><i>b</i><u>c</u>',
      '[[{"typeClass":"style","text":"a","bold":true,"italic":false,"underline":false,"fontSize":16}]][[{"typeClass":"style","text":"b","bold":false,"italic":true,"underline":false,"fontSize":16}]][[{"typeClass":"style","text":"c","bold":false,"italic":false,"underline":true,"fontSize":16}]]',
    ],
    [
      'a weight of 700 and a size in em',
      '<span style="font-weight: 700; font-size: 1.5em">a</span>',
      '[[{"typeClass":"style","text":"a","bold":true,"italic":false,"underline":false,"fontSize":1.5}]]',
    ],
    [
      'styles undone inside',
      '<b>a<span style="font-weight: normal">b</span></b>',
      '[[{"typeClass":"style","text":"a","bold":true,"italic":false,"underline":false,"fontSize":16}]]b',
    ],
    ['a size within 0.1 of the base', '<span style="font-size: 16.05px">a</span>', 'a'],
    ['the base family', '<span style="font-family: Vazirmatn, sans-serif">a</span>', 'a'],
    [
      'another family, colours as hex',
      '<span style="font-family: \'B Nazanin\'; color: rgb(255, 0, 0); background-color: rgb(0, 0, 255)">a</span>',
      '[[{"typeClass":"style","text":"a","bold":false,"italic":false,"underline":false,"fontSize":16,"fontFamily":"B Nazanin","color":"#ff0000","bgColor":"#0000ff"}]]',
    ],
    [
      'a background that paints nothing',
      '<span style="background-color: rgba(0, 0, 0, 0)">a</span><span style="background-color: transparent">b</span>',
      'ab',
    ],
    [
      'a font element',
      '<font face="Tahoma" color="#00ff00">a</font>',
      '[[{"typeClass":"style","text":"a","bold":false,"italic":false,"underline":false,"fontSize":16,"fontFamily":"Tahoma","color":"#00ff00"}]]',
    ],
    [
      'a run whose text holds "]]"',
      '<b>a]]b</b>',
      '[[{"typeClass":"style","text":"a\\u005d\\u005db","bold":true,"italic":false,"underline":false,"fontSize":16}]]',
    ],
    ['bracketed text that is no token', bodyToHtml('[[abc]] [[7]]'), '[[abc]] [[7]]'],
  ])('serialises %s', (_case, html, body) => {
    openPage(html);
    expect(serialize()).toBe(body);
  });

  // The run's style and the list it carries both begin with the same family, so `styleOf` returns
  // the whole list. Flags and size that the stored token lacked are written out as false and 16.
  it('saves a list of families whole from the run that shows its first', () => {
    openPage(bodyToHtml('[[{"typeClass":"style","text":"a","fontFamily":"B Nazanin, Tahoma, sans-serif"}]]'));
    expect(serialize()).toBe(
      '[[{"typeClass":"style","text":"a","bold":false,"italic":false,"underline":false,"fontSize":16,"fontFamily":"B Nazanin, Tahoma, sans-serif"}]]',
    );
  });

  // The first run loses its colour and size but is still bold, so it stays a token with size 16.
  // The second loses its only style and comes back as plain text.
  it('writes from the page what it shows of a stored run: values it refused are gone', () => {
    openPage(
      bodyToHtml(
        '[[{"typeClass":"style","text":"a","bold":true,"color":"url(x)","fontSize":"16px;x"}]][[{"typeClass":"style","text":"b","bgColor":"expression(x)"}]]',
      ),
    );
    expect(serialize()).toBe(
      '[[{"typeClass":"style","text":"a","bold":true,"italic":false,"underline":false,"fontSize":16}]]b',
    );
  });

  it('a run whose family was changed keeps the new one, not the list it carries', () => {
    // The carried list begins with Tahoma while the style says Arial. The first names differ, so
    // the style wins even though Arial is also in the list.
    openPage('<span style="font-family: Arial" data-font-family="Tahoma, Arial">a</span>');
    expect(serialize()).toContain('"fontFamily":"Arial"');
  });

  // Reads the flag through a full serialisation, which reports it without changing it.
  const edited = () => {
    page.editor.serialize('t');
    return posted.at(-1)?.edited;
  };

  it('says the text is untouched until an input or a command that changes it', () => {
    openPage(bodyToHtml('a[[{"id":"1","label":"L"}]]b'));
    expect(edited()).toBe(false);
    page.editor.updateVar('v9', encodeURIComponent('{"id":"9","label":"N"}'));
    page.editor.removeVar('v9');
    // No selection has been kept, so `restore` gives null and the command returns before it sets
    // the flag.
    page.editor.setFontSize('18');
    expect(edited()).toBe(false);
    document.getElementById('editor')?.dispatchEvent(new Event('input', { bubbles: true }));
    expect(edited()).toBe(true);
  });

  // The commands are wrapped in functions because `window.editor` is set anew by `openPage`, which
  // runs after this table is built.
  it.each<[string, () => void]>([
    ['a variable inserted', () => page.editor.insertVar(encodeURIComponent('{"id":"2","label":"نام"}'))],
    ['a variable changed', () => page.editor.updateVar('v0', encodeURIComponent('{"id":"1","label":"M"}'))],
    ['a variable removed', () => page.editor.removeVar('v0')],
  ])('says the text changed after %s', (_case, command) => {
    openPage(bodyToHtml('a[[{"id":"1","label":"L"}]]b'));
    command();
    expect(edited()).toBe(true);
  });

  // The v9 calls stand between the real ones to show that they neither change a chip nor stop
  // later commands. Removing v0 leaves two neighbouring text nodes, which the serialiser joins to
  // "ab".
  it('changes and removes chips by id, and ignores ids it does not hold', () => {
    openPage(bodyToHtml('a[[{"id":"1","label":"L"}]]b'));
    page.editor.updateVar('v0', encodeURIComponent('{"id":"1","label":"M"}'));
    page.editor.updateVar('v9', encodeURIComponent('{"id":"9","label":"N"}'));
    expect(document.querySelector('.chip')?.textContent).toBe('M');
    expect(serialize()).toBe('a[[{"id":"1","label":"M"}]]b');
    page.editor.removeVar('v9');
    page.editor.removeVar('v0');
    expect(serialize()).toBe('ab');
  });

  // With no kept range the chip and its blank go to the end of the editor, hence the trailing
  // blank in the body. The text held no chip, so numbering starts at v0.
  it('appends a variable with one blank when no selection was ever kept', () => {
    openPage('متن');
    page.editor.insertVar(encodeURIComponent('{"id":"2","label":"نام"}'));
    expect(document.querySelector('.chip')?.id).toBe('v0');
    expect(serialize()).toBe('متن[[{"id":"2","label":"نام"}]] ');
  });

  it('reports a tap on a chip with its id and its token as it stands', () => {
    openPage(bodyToHtml('[[{"id":"3","label":"L"}]]'));
    (document.querySelector('.chip') as HTMLElement).click();
    // The token in the message stays percent-encoded, whereas a serialised body holds it decoded.
    expect(posted.at(-1)).toEqual({ type: 'varClick', id: 'v0', token: encodeURIComponent('{"id":"3","label":"L"}') });
  });
});

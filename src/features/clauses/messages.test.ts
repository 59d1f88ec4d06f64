/*
 * Checks both directions of the traffic with the editor page: commands turned into script text,
 * and posted JSON turned back into messages. Each table row runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import { editorCommandScript } from './editorCommandScript';
import { readEditorMessage } from './readEditorMessage';

describe('editorCommandScript', () => {
  // Arguments arrive as string literals, so the number 18 becomes "18". The id with a double quote
  // shows that the quote is escaped and does not end the literal.
  it.each<[Parameters<typeof editorCommandScript>[0], string]>([
    [{ name: 'format', style: 'bold' }, 'window.editor.format("bold"); true;'],
    [{ name: 'setFontSize', px: 18 }, 'window.editor.setFontSize("18"); true;'],
    [{ name: 'insertVar', token: '%7B%7D' }, 'window.editor.insertVar("%7B%7D"); true;'],
    [{ name: 'updateVar', id: 'v"1', token: '%7B%7D' }, 'window.editor.updateVar("v\\"1", "%7B%7D"); true;'],
    [{ name: 'removeVar', id: 'v2' }, 'window.editor.removeVar("v2"); true;'],
    [{ name: 'serialize', tag: 'body-3' }, 'window.editor.serialize("body-3"); true;'],
  ])('%j', (command, script) => {
    expect(editorCommandScript(command)).toBe(script);
  });
});

describe('readEditorMessage', () => {
  // Absent texts become empty and absent flags false, except `edited`: only a real false counts as
  // untouched, so a missing value or 0 gives true. "[1]" and "\"ready\"" are valid JSON but no
  // objects, hence null.
  it.each<[string, ReturnType<typeof readEditorMessage>]>([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"state","bold":true,"italic":false}', { type: 'state', bold: true, italic: false, underline: false }],
    ['{"type":"varClick","id":"v1","token":"%7B%7D"}', { type: 'varClick', id: 'v1', token: '%7B%7D' }],
    ['{"type":"body","body":"x","tag":"body-1"}', { type: 'body', body: 'x', tag: 'body-1', edited: true }],
    ['{"type":"body"}', { type: 'body', body: '', tag: '', edited: true }],
    ['{"type":"body","body":"x","tag":"t","edited":false}', { type: 'body', body: 'x', tag: 't', edited: false }],
    ['{"type":"body","body":"x","tag":"t","edited":0}', { type: 'body', body: 'x', tag: 't', edited: true }],
    ['{"type":"other"}', null],
    ['not json', null],
    ['[1]', null],
    ['"ready"', null],
  ])('%s', (data, message) => {
    expect(readEditorMessage(data)).toEqual(message);
  });
});

/*
 * Checks the life of a variable token: it is built new, changed, and carried by a chip as encoded
 * text and back. A last group checks the payload that saves a clause. Key order counts as part of
 * the result, so these tests compare JSON text or key lists where toEqual alone would let a
 * reordering pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildClausePayload } from './buildClausePayload';
import { buildVarToken } from './buildVarToken';
import { changedVarToken } from './changedVarToken';
import { decodeChipToken } from './decodeChipToken';
import { encodeToken } from './encodeToken';

describe('buildVarToken', () => {
  // The clock is frozen because the id is the current time in milliseconds as text. The label
  // loses its outer spaces.
  it('writes the new variable’s keys in order, keyed by the time', () => {
    vi.useFakeTimers({ now: 1735000000123 });
    try {
      expect(JSON.stringify(buildVarToken(' نام خریدار ', 'date', 0))).toBe(
        '{"typeClass":"var","id":"1735000000123","label":"نام خریدار","group_id":0,"type":"date","bold":false,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"}',
      );
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('changedVarToken', () => {
  it('keeps every key in its place and appends a name or type the token lacked', () => {
    // The unknown key x survives in its place, and the missing type goes to the end.
    expect(
      JSON.stringify(changedVarToken({ typeClass: 'var', id: '5', label: 'a', group_id: -2, x: 1 }, ' b ', 'price')),
    ).toBe('{"typeClass":"var","id":"5","label":"b","group_id":-2,"x":1,"type":"price"}');
    expect(JSON.stringify(changedVarToken({ id: 7, type: 'text' }, 'c', 'number'))).toBe(
      '{"id":7,"type":"number","label":"c"}',
    );
  });
});

describe('encodeToken and decodeChipToken', () => {
  // The label holds ]] itself; the decoded text must not, yet decoding has to give the same label
  // back.
  it('round-trip a token whose texts would end it early', () => {
    const token = { typeClass: 'var', id: '1', label: 'a]]b\u2028c' };
    const encoded = encodeToken(token);
    expect(decodeURIComponent(encoded)).not.toContain(']]');
    expect(decodeChipToken(encoded)).toEqual(token);
  });

  // In turn: a broken percent escape, a JSON list, JSON null, and text that is not JSON.
  it.each(['%E0%A4%A', encodeURIComponent('[1]'), encodeURIComponent('null'), 'abc'])(
    'gives no token for %j',
    (text) => {
      expect(decodeChipToken(text)).toBeNull();
    },
  );
});

describe('buildClausePayload', () => {
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['a new clause', { email_template_id: 4 }, '', { name: 'ماده', body: 'b', email_template_id: 4 }],
    ['an order', undefined, '3', { name: 'ماده', body: 'b', order: 3 }],
    ['an order in Persian digits', undefined, ' ۱۲ ', { name: 'ماده', body: 'b', order: 12 }],
    ['an order in Arabic-Indic digits', undefined, '٤', { name: 'ماده', body: 'b', order: 4 }],
    ['an order that is no number', undefined, 'سه', { name: 'ماده', body: 'b' }],
    ['a preset over the name', { name: 'از پیش' }, '', { name: 'از پیش', body: 'b' }],
  ])('%s', (_case, preset, order, payload) => {
    const built = buildClausePayload(' ماده ', 'b', preset, order);
    expect(built).toEqual(payload);
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(built)).toEqual(Object.keys(payload));
  });
});

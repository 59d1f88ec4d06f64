/*
 * Checks how a clause text becomes a stored body, first on small hand-made texts and then on the
 * default contract templates themselves. The first group compares whole strings or the tokens read
 * back from them. The second walks a table of expected counts per clause, so an edit to a template
 * text that adds, drops or retypes a placeholder fails until the table is changed with it.
 */
import { describe, expect, it } from 'vitest';
import { readTemplateItemBody, scanTokens } from '../templateItemBody/templateItemBody';
import { buildTemplateItemBody } from './buildTemplateItemBody';
import { DEFAULT_CONTRACT_TEMPLATES } from './defaultContractTemplates';

/**
 * Spelled out by hand rather than built with `writeToken`, so the order of the JSON keys is
 * checked as well. The name goes in unescaped, so it must hold no double quote or backslash.
 */
const TITLE = (name: string) =>
  `[[{"typeClass":"style","text":"${name}","quote":false,"bold":true,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"}]]`;
const VAR = (id: string, label: string, type: string, groupId: number) =>
  `[[{"typeClass":"var","id":"${id}","label":"${label}","group_id":${groupId},"type":"${type}","bold":false,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"}]]`;

describe('buildTemplateItemBody', () => {
  it('writes the title token, a line break and the text with each placeholder as its variable token', () => {
    // The first key has three parts, giving label and type; the second has two, so its type falls
    // back to "text". "_" becomes a blank in the label but stays in the id.
    expect(buildTemplateItemBody('ماده 3: ثمن', 'مبلغ [[ماده_3#ثمن_کل#price]] تومان\nنام [[ماده_3#نام]]', -102)).toBe(
      `${TITLE('ماده 3: ثمن')}\nمبلغ ${VAR('ماده_3#ثمن_کل#price', 'ثمن کل', 'price', -102)} تومان\nنام ${VAR('ماده_3#نام', 'نام', 'text', -102)}`,
    );
  });

  it('replaces every occurrence of a key with the one token of that key', () => {
    const body = buildTemplateItemBody('n', '[[t#a]] x [[t#b]] y [[t#a]][[t#a]]', -101);
    const a = VAR('t#a', 'a', 'text', -101);
    expect(body).toBe(`${TITLE('n')}\n${a} x ${VAR('t#b', 'b', 'text', -101)} y ${a}${a}`);
  });

  it('copies replacement patterns such as "$&" and "$1" as they are', () => {
    // As a replacement string of `String.replace`, "$&" would insert the match and "$$" shrink to
    // one "$". The body is joined from slices, so both survive.
    const body = buildTemplateItemBody('$& $1', "$& [[t#$&_$1#$']] $$ [[t#$&_$1#$']]", -101);
    const token = VAR("t#$&_$1#$'", '$& $1', "$'", -101);
    expect(body).toBe(`${TITLE('$& $1')}\n$& ${token} $$ ${token}`);
  });

  it('takes the whole key as the label when it has no "#", and keeps every blank of the label', () => {
    const body = buildTemplateItemBody('n', '[[plain_key]] [[t#a_ b_#date]]', -101);
    // `slice(1)` skips the title token. In "a_ b_" the underscore and the real blank next to it
    // give two blanks, and the last underscore gives one at the end.
    const variables = readTemplateItemBody(body).flatMap((s) => (s.kind === 'token' ? [s.token] : []));
    expect(variables.slice(1).map((t) => [t.id, t.label, t.type])).toEqual([
      ['plain_key', 'plain_key', 'text'],
      ['t#a_ b_#date', 'a  b ', 'date'],
    ]);
  });

  it('leaves an empty clause text as the title line alone', () => {
    // The line break after the title is written even when no text follows it.
    expect(buildTemplateItemBody('n', '', -101)).toBe(`${TITLE('n')}\n`);
  });
});

// template, order, name, lines, placeholders, distinct keys, variables by type
const CLAUSES: ReadonlyArray<[string, number, string, number, number, number, Record<string, number>]> = [
  ['sale', 1, 'ماده 2: موضوع و مشخصات مورد معامله', 1, 11, 11, { text: 8, YesNo: 3 }],
  ['sale', 2, 'ماده 3: ثمن مورد معامله', 2, 6, 6, { text: 2, price: 4 }],
  ['sale', 3, 'ماده 4: شرایط مربوط به تنظیم سند', 1, 2, 2, { text: 1, date: 1 }],
  ['sale', 4, 'ماده 5: شرایط تسلیم مورد معامله', 4, 2, 2, { price: 1, date: 1 }],
  ['sale', 5, 'ماده 6: آثار قرارداد', 9, 4, 4, { text: 1, textarea: 1, price: 2 }],
  ['sale', 6, 'ماده 7', 1, 2, 2, { text: 1, price: 1 }],
  ['sale', 7, 'ماده 8', 1, 1, 1, { dateltr: 1 }],
  ['sale', 8, 'ماده 9', 2, 1, 1, { textarea: 1 }],
  ['rent', 1, 'ماده 2: موضوع قرارداد', 1, 19, 19, { text: 13, YesNo: 6 }],
  ['rent', 2, 'ماده 3: مدت اجاره', 1, 3, 3, { text: 1, date: 2 }],
  ['rent', 3, 'ماده 4: اجاره بها و نحوه پرداخت', 2, 14, 11, { text: 7, price: 3, date: 1 }],
  ['rent', 4, 'ماده 5: تسلیم مورد اجاره', 1, 1, 1, { date: 1 }],
  ['rent', 5, 'ماده 6: شرایط و آثار قرارداد', 15, 4, 4, { text: 1, textarea: 1, price: 2 }],
  ['rent', 6, 'ماده 7: اسقاط خیارات', 1, 0, 0, {}],
  ['rent', 7, 'ماده 8: مقررات ناظر', 1, 0, 0, {}],
  ['rent', 8, 'ماده 9: نسخ و تصدیق قرارداد', 1, 0, 0, {}],
];

describe('DEFAULT_CONTRACT_TEMPLATES', () => {
  it('holds the sale and the rent template of eight clauses each', () => {
    expect(DEFAULT_CONTRACT_TEMPLATES.map((t) => [t.type, t.name, t.items.length])).toEqual([
      ['sale', 'مبایعه نامه (پیشفرض)', 8],
      ['rent', 'اجاره نامه (پیشفرض)', 8],
    ]);
  });

  it.each(CLAUSES)(
    '%s clause %i "%s": %i lines, %i placeholders, %i keys',
    (type, order, name, lines, count, distinct, types) => {
      // `order` counts from 1, the array from 0. An unknown type or order gives undefined and
      // fails at the name check.
      const clause = DEFAULT_CONTRACT_TEMPLATES.find((t) => t.type === type)?.items[order - 1];
      expect(clause?.name).toBe(name);
      const text = clause?.body ?? '';
      expect(text.split('\n')).toHaveLength(lines);
      expect(text.trim()).toBe(text);
      const keys = scanTokens(text).map((s) => s.content);
      expect(keys).toHaveLength(count);
      expect(new Set(keys).size).toBe(distinct);
      // "ماده 3: ثمن مورد معامله" gives the tag "ماده_3#". A name without a colon, such as "ماده
      // 7", is used whole.
      const tag = `${name.split(':')[0].replace(' ', '_')}#`;
      const byType: Record<string, number> = {};
      for (const key of new Set(keys)) {
        expect(key.startsWith(tag), key).toBe(true);
        // Blanks are excluded because keys write them as "_", brackets and line breaks because
        // they would blur where a placeholder ends.
        expect(key).not.toMatch(/[[\]\n\r\u2028\u2029 ]/);
        const parts = key.split('#');
        expect(parts.length === 2 || parts.length === 3, key).toBe(true);
        // The same fallback as in `placeholderToken`: no third part means "text".
        const varType = parts[2] ?? 'text';
        byType[varType] = (byType[varType] ?? 0) + 1;
      }
      // Types are counted per distinct key: the rent clause with 14 placeholders has 7 + 3 + 1 =
      // 11.
      expect(byType).toEqual(types);
      // No brackets but those of the placeholders.
      const outside = keys.reduce((rest, key) => rest.replace(`[[${key}]]`, ''), text);
      // `keys` still holds its repeats, and each `replace` takes out one occurrence, so a key used
      // twice is removed twice.
      expect(outside).not.toMatch(/[[\]]/);
    },
  );
});

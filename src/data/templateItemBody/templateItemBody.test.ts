/*
 * Checks that clause bodies split into plain text and tokens, and that written tokens are found
 * again by the same reader. The reading cases go through a helper that flattens segments to
 * strings, so a table row can state a whole result; exact content and span offsets are asserted
 * separately. The writing cases first pin the output text, then feed it back to the reader, ending
 * with a property test over generated objects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readTemplateItemBody, scanTokens, type TemplateToken, tokenClass, writeToken } from './templateItemBody';

const VAR = '{"typeClass":"var","id":"k1","label":"نام"}';
const STYLE = '{"typeClass":"style","text":"عنوان","bold":true}';

/** The segments in a compact form: plain text as itself, a token as its class and raw content. */
function shape(body: string): string[] {
  // Text stays unmarked, so the result also shows that neighbouring plain text is joined: "x
  // [[abc]] y" must give one string, not three.
  return readTemplateItemBody(body).map((s) => (s.kind === 'text' ? s.text : `<${tokenClass(s.token)} ${s.content}>`));
}

describe('reading a clause body', () => {
  // A span closes at the first "]]" after its "[[", which decides several rows. "[[[1]]]" yields
  // the content "[1", which does not parse, and a "]]" inside a JSON string cuts the object short
  // in the same way.
  it.each([
    ['an empty body has no segments', '', []],
    ['a body without tokens is one plain text', 'line one\nline two', ['line one\nline two']],
    ['a variable token between texts', `a [[${VAR}]] b`, ['a ', `<var ${VAR}>`, ' b']],
    ['two tokens on one line are two tokens', `[[${STYLE}]][[${VAR}]]`, [`<style ${STYLE}>`, `<var ${VAR}>`]],
    ['brackets around text that is no JSON are plain text', 'x [[abc]] y', ['x [[abc]] y']],
    ['JSON null is plain text', '[[null]]', ['[[null]]']],
    ['a JSON number is plain text', '[[12]]', ['[[12]]']],
    ['JSON true is plain text', '[[true]]', ['[[true]]']],
    ['JSON false is plain text', '[[false]]', ['[[false]]']],
    ['a JSON string is plain text', '[["s"]]', ['[["s"]]']],
    ['a JSON array is plain text', '[[[1]]]', ['[[[1]]]']],
    ['an empty span is plain text', '[[]]', ['[[]]']],
    ['three opening brackets make the whole plain text', `[[[${VAR}]]`, [`[[[${VAR}]]`]],
    ['a third closing bracket after a token is plain text', `[[${VAR}]]]`, [`<var ${VAR}>`, ']']],
    ['a "\\n" between the brackets makes no token', '[[{"id":\n1}]]', ['[[{"id":\n1}]]']],
    ['a "\\r" between the brackets makes no token', '[[{"id":\r1}]]', ['[[{"id":\r1}]]']],
    ['a line separator between the brackets makes no token', '[[{"id":\u20281}]]', ['[[{"id":\u20281}]]']],
    ['a paragraph separator between the brackets makes no token', '[[{"id":\u20291}]]', ['[[{"id":\u20291}]]']],
    ['an unclosed "[[" on one line leaves a token on the next', `a [[ b\n[[${VAR}]]`, ['a [[ b\n', `<var ${VAR}>`]],
    ['an unclosed "[[" at the end is plain text', `[[${VAR}]] [[x`, [`<var ${VAR}>`, ' [[x']],
    ['a token ends at the first "]]"', '[[{"a":"]]"}]]', ['[[{"a":"]]"}]]']],
    ['an object without typeClass is a variable', '[[{"id":7}]]', ['<var {"id":7}>']],
    [
      'an object of another typeClass is neither style nor variable',
      '[[{"typeClass":"x","id":1}]]',
      ['<other {"typeClass":"x","id":1}>'],
    ],
    ['typeClass null counts as another class', '[[{"typeClass":null}]]', ['<other {"typeClass":null}>']],
  ])('%s', (_, body, expected) => {
    expect(shape(body)).toEqual(expected);
  });

  it('gives the parsed object and the exact content of a token', () => {
    // The blank after the comma and the escape show that `content` is cut from the body, not
    // serialised again, while `token` holds the decoded "a]b".
    const content = '{"typeClass":"var", "id":"a\\u005db"}';
    const [segment] = readTemplateItemBody(`[[${content}]]`);
    expect(segment).toEqual({ kind: 'token', content, token: { typeClass: 'var', id: 'a]b' } });
  });

  it('scans spans whatever their content, as the seeder needs for placeholders', () => {
    // The content is 10 characters long, so the first span runs from 2 to 2 + 2 + 10 + 2 = 16. The
    // last "[[" has no "]]" after it and gives no span.
    expect(scanTokens('a [[ماده_2#نام]] b [[ماده_2#نام]]\n[[x')).toEqual([
      { start: 2, end: 16, content: 'ماده_2#نام' },
      { start: 19, end: 33, content: 'ماده_2#نام' },
    ]);
  });
});

describe('writing a token', () => {
  it('writes compact JSON in the given key order with non-ASCII characters as themselves', () => {
    expect(writeToken({ typeClass: 'style', text: 'سلام "دنیا"', bold: true, fontSize: 14, color: null })).toBe(
      '[[{"typeClass":"style","text":"سلام \\"دنیا\\"","bold":true,"fontSize":14,"color":null}]]',
    );
  });

  it('escapes "]" and the Unicode separators inside strings, so the token is found again', () => {
    const token = { typeClass: 'var', id: 'a]]b', label: ']]\u2028x\u2029[[ "]"', 'k]]': 1 };
    const written = writeToken(token);
    // Keys are JSON strings too, so "k]]" is escaped like the values. "[[" may stay, because after
    // an opening the scan looks for "]]" or a line break.
    expect(written).toBe(
      '[[{"typeClass":"var","id":"a\\u005d\\u005db","label":"\\u005d\\u005d\\u2028x\\u2029[[ \\"\\u005d\\"","k\\u005d\\u005d":1}]]',
    );
    expect(readTemplateItemBody(`x${written}y`)).toEqual([
      { kind: 'text', text: 'x' },
      { kind: 'token', content: written.slice(2, -2), token },
      { kind: 'text', text: 'y' },
    ]);
  });

  it('keeps nested arrays apart from the closing brackets', () => {
    // The arrays are written as [[1,[2] ],[] ]; the added blanks are legal JSON whitespace and
    // vanish on parsing.
    const token = { id: 'a', keep: [[1, [2]], []] };
    const [segment] = readTemplateItemBody(writeToken(token));
    expect(segment).toMatchObject({ kind: 'token', token });
  });

  it('writes every object so that it reads back as one token equal to it', () => {
    // These characters can form brackets, escapes and line breaks in keys as well as values.
    const tricky = fc.constantFrom('[', ']', '{', '}', '"', '\\', '\n', '\r', '\u2028', '\u2029', 'a', 'ب', ' ', '#');
    const objects = fc.dictionary(
      fc.string({ unit: tricky }),
      fc.jsonValue({ maxDepth: 3, stringUnit: tricky }),
    ) as fc.Arbitrary<TemplateToken>;
    fc.assert(
      fc.property(objects, fc.string({ unit: fc.constantFrom('a', ' ', ']', '\n') }), (token, after) => {
        // The leading text puts the token at index 1, and `after` may begin with "]", which must
        // not move the token's end.
        const segments = readTemplateItemBody(`text ${writeToken(token)}${after}`);
        expect(segments[1]?.kind).toBe('token');
        // Comparing JSON texts also checks key order, and treats -0 and 0 alike.
        if (segments[1]?.kind === 'token') expect(JSON.stringify(segments[1].token)).toBe(JSON.stringify(token));
      }),
      { numRuns: 500 },
    );
  });
});

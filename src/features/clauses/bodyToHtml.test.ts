/*
 * Pins the HTML that a stored body turns into, as exact strings, so a changed attribute, escape or
 * space fails. Stored text may hold markup, so several cases check that it comes out as visible
 * text or is dropped.
 */
import { describe, expect, it } from 'vitest';
import { bodyToHtml } from './bodyToHtml';

/**
 * Puts the label in as given, so a case with markup in its label must pass the escaped form
 * itself.
 */
const chip = (content: string, label: string) =>
  `<span class="chip" contenteditable="false" data-token="${encodeURIComponent(content)}">${label}</span>`;

describe('bodyToHtml', () => {
  // Each row is the case's name, the stored body and the expected HTML. Line breaks differ by
  // place: in plain text '\r\n' and '\n' become `<br>`, while inside a styled run '\n' stays a
  // character.
  it.each<[string, string, string]>([
    ['an empty body', '', ''],
    [
      'plain text, escaped, its line breaks as elements',
      'a & b <c> "d"\r\ne\nf',
      'a &amp; b &lt;c&gt; &quot;d&quot;<br>e<br>f',
    ],
    [
      'a styled run, its line breaks kept as text',
      '[[{"typeClass":"style","text":"x\\ny","bold":true,"fontSize":18}]]',
      '<span style="font-weight:bold;font-size:18px">x\ny</span>',
    ],
    ['a run in the base style', '[[{"typeClass":"style","text":"<b>","fontSize":16}]]', '<span>&lt;b&gt;</span>'],
    ['a run without text', '[[{"typeClass":"style"}]]', '<span></span>'],
    [
      'a variable shows its label',
      'x[[{"typeClass":"var","id":"1","label":"نام"}]]',
      `x${chip('{"typeClass":"var","id":"1","label":"نام"}', 'نام')}`,
    ],
    ['without a label, its id', '[[{"id":7}]]', chip('{"id":7}', '7')],
    ['without either, a fixed word', '[[{"typeClass":"other"}]]', chip('{"typeClass":"other"}', 'متغیر')],
    ['a label that is no text', '[[{"label":12}]]', chip('{"label":12}', '12')],
    ['brackets around no object', '[[abc]] [[null]] [[7]]', '[[abc]] [[null]] [[7]]'],
    [
      'a hostile label',
      '[[{"label":"<img src=x onerror=alert(1)>"}]]',
      chip('{"label":"<img src=x onerror=alert(1)>"}', '&lt;img src=x onerror=alert(1)&gt;'),
    ],
    ['a hostile colour', '[[{"typeClass":"style","text":"t","color":"red\\"><img src=x>"}]]', '<span>t</span>'],
    [
      'a list of families, shown by its first and carried whole',
      '[[{"typeClass":"style","text":"t","fontFamily":"B Nazanin, Tahoma, sans-serif"}]]',
      '<span style="font-family:\'B Nazanin\'" data-font-family="B Nazanin, Tahoma, sans-serif">t</span>',
    ],
  ])('%s', (_case, body, html) => {
    expect(bodyToHtml(body)).toBe(html);
  });

  // The label holds percent signs and the token an unknown nested key, so decoding twice or
  // rebuilding the JSON would show.
  it('carries a chip’s token text exactly as it stood', () => {
    const content = '{"typeClass":"var","id":"a b","label":"%قیمت%","extra":[1,{"k":"v"}]}';
    const html = bodyToHtml(`[[${content}]]`);
    const encoded = /data-token="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(decodeURIComponent(encoded)).toBe(content);
    // The encoded text may hold no double quote, space or angle bracket, so it cannot end the
    // attribute it sits in.
    expect(encoded).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
  });
});

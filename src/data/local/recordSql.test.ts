/*
 * Runs the SQL field expressions and their JavaScript counterparts over the same random values and
 * demands equal answers. A case pairs a builder from recordSql with a reader; the builder's SQL is
 * prepared once and then fed one JSON text after another, while the reader gets the field parsed
 * from that same text. This repeats for every SQLite implementation in the list.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import { readNumber } from '../../lib/readNumber';
import { amount, fieldExpr, looseNumber, textForm, trueFlag } from './recordSql';
import { isTrueFlag, readQueryNumber, textForm as textFormOf } from './valueForms';

/**
 * Unlike the query reading, blank text, null and booleans are no amount here, so '' gives
 * undefined where `looseNumber` gives 0.
 */
const amountOf = (value: unknown) =>
  typeof value === 'string'
    ? value.trim() === ''
      ? undefined
      : readNumber(value.trim(), { loose: false, finite: true })
    : typeof value === 'number'
      ? value
      : undefined;

// Texts near numbers: digits, points, exponents, signs, white space and a few strays.
const nearNumber = fc
  .array(fc.constantFrom(...'0123456789.eE+- \u00a0\u3000\txa١'.split('')), { maxLength: 9 })
  .map((chars) => chars.join(''));
const stored = fc.oneof(
  nearNumber,
  // Amounts with fractions; SQLite 3.51 reads JSON numbers of extreme exponents (e-296) a unit off.
  fc.integer({ min: -(10 ** 12), max: 10 ** 12 }).map((n) => n / 1000),
  fc.double({ min: -1e15, max: 1e15, noNaN: true }).filter((n) => n === 0 || Math.abs(n) > 1e-12),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant({ a: 1 }),
  fc.constant([1]),
  fc.string(),
);

describe.each(NODE_SQLITE)('field expressions on %s read a stored value as the list does', (_name, open) => {
  // The readers answer undefined where SQL answers NULL, hence the `?? null` before comparing.
  it.each([
    ['the query reading of a number', looseNumber, (v: unknown) => readQueryNumber(v) ?? null],
    ['an amount', amount, (v: unknown) => amountOf(v) ?? null],
    ['the text form', textForm, (v: unknown) => textFormOf(v) ?? null],
    ['a true flag', trueFlag, (v: unknown) => (isTrueFlag(v) ? 1 : 0)],
  ])('%s', async (_what, build, expected) => {
    const db = await open();
    // The second name is no plain identifier, so it takes the bound path with its quote escaped.
    for (const name of ['plain', 'odd "name']) {
      const read = fieldExpr(name, build);
      const statement = db.prepare(`SELECT ${read.sql} AS n FROM (SELECT ? AS data)`);
      fc.assert(
        fc.property(stored, (value) => {
          // The field's parameters come before the data because the expression stands before the
          // subquery in the statement.
          const data = JSON.stringify({ [name]: value });
          const got = statement.get<{ n: number | string | null }>([...read.params, data])?.n ?? null;
          const want = expected(JSON.parse(data)[name]);
          // SQLite's reading of a decimal text may differ from JavaScript's in the last bit (4E240).
          return typeof want === 'number' && typeof got === 'number'
            ? got === want || Math.abs(got - want) <= Math.abs(want) * 2 ** -52
            : got === want;
        }),
        { numRuns: 5000 },
      );
      statement.finalize();
    }
  });
});

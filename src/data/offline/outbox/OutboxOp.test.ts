/*
 * Drives `outboxText` through random list edits and compares each result with plain
 * `JSON.stringify`. Since `outboxText` cuts pieces from the text of its previous call, state
 * carries over from step to step and from run to run.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { createOp, deleteOp, type OutboxOp, outboxText, updateOp, withLastError } from './OutboxOp';

let made = 0;
function newOp(kind: number): OutboxOp {
  made += 1;
  const id = `${made}-x`;
  if (kind === 0) return createOp(id, '/banks', -made, { name: `بانک ${made}`, list: [1, -2] }, made);
  // The quotes are escaped in JSON, so offsets must count the written text, not the raw name.
  if (kind === 1) return updateOp(id, '/banks', made, { name: 'ملی "نو"' }, made);
  return deleteOp(id, '/banks', made, made);
}

const edit = fc.oneof(
  fc.record({ kind: fc.constant('append' as const), count: fc.integer({ min: 1, max: 3 }), op: fc.nat(2) }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('clear' as const) }),
);

it('gives the JSON array of the list after any run of appends, removals, replacements and clears', () => {
  fc.assert(
    fc.property(fc.array(edit, { maxLength: 40 }), (edits) => {
      // Each edit builds a new array: `outboxText` keeps the last one to compare against, so
      // changing it in place would hide the edit.
      let list: OutboxOp[] = [];
      for (const step of edits) {
        if (step.kind === 'append') list = [...list, ...Array.from({ length: step.count }, () => newOp(step.op))];
        else if (step.kind === 'clear') list = [];
        else if (list.length > 0) {
          // Folds any number into the list: 7 with three operations picks index 1.
          const at = step.at % list.length;
          list =
            step.kind === 'remove'
              ? list.filter((_, i) => i !== at)
              : list.map((op, i) => (i === at ? withLastError(op, 'خطا') : op));
        }
        expect(outboxText(list)).toBe(JSON.stringify(list));
      }
    }),
    { numRuns: 300 },
  );
});

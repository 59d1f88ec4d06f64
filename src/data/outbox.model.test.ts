/*
 * Runs 200 random command sequences against one shared test server; a run fails by throwing from
 * `runOutboxModel`.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { commandsArb, runOutboxModel } from '../../test/outboxModel';
import { withTestServer } from '../../test/server/withTestServer';

const ctx = withTestServer();

it('random offline writes and replays against a faulty server leave exactly the intended records on the server', async () => {
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(commandsArb, async (commands) => {
      runs += 1;
      await runOutboxModel(ctx.server, commands);
    }),
    { numRuns: 200 },
  );
  // Guards against a property that passes without having executed its sequences.
  expect(runs).toBeGreaterThanOrEqual(200);
}, 300_000);

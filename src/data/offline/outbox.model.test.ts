/*
 * Property test that hands random command lists to the outbox model, which replays them against
 * the shared test server and checks the outcome.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { commandsArb, runOutboxModel } from '../../../test/outboxModel';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();

it('random writes through the resource clients without a connection, replays against a faulty server and restarts: every read without a connection gives what the cache should hold, and the server ends with exactly the intended records', async () => {
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(commandsArb, async (commands) => {
      runs += 1;
      await runOutboxModel(ctx.server, commands);
    }),
    { numRuns: 200 },
  );
  // Guards against a property that passes without having run its 200 cases.
  expect(runs).toBeGreaterThanOrEqual(200);
}, 300_000);

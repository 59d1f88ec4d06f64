/*
 * Runs the outbox model as one long property check and prints how long it took; the single
 * iteration already covers all sequences.
 */
import fc from 'fast-check';
import { bench, describe } from 'vitest';
import { commandsArb, runOutboxModel } from '../test/outboxModel';
import { startTestServer, type TestServer } from '../test/server/testServer';

// The randomized outbox model of the unit tests, with ten times as many sequences (CI runs 200).
const SEQUENCES = 2000;
let server: TestServer;

describe(`the outbox model over ${SEQUENCES} random sequences`, () => {
  bench(
    'runOutboxModel',
    async () => {
      const start = performance.now();
      // Throws at the first sequence that breaks the model, after shrinking it, so the line below
      // is printed only when all of them held.
      await fc.assert(
        fc.asyncProperty(commandsArb, (commands) => runOutboxModel(server, commands)),
        { numRuns: SEQUENCES },
      );
      console.log(`outbox model: ${SEQUENCES} sequences held in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    },
    {
      iterations: 1,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      setup: async () => {
        // All sequences share this one server, which teardown closes after the run.
        server ??= await startTestServer();
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await server.close();
      },
    },
  );
});

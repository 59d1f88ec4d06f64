import type { OfflineLayer } from '../test/freshOfflineLayer';
import type { TestServer } from '../test/server/testServer';

/** Operations queued by each round of `queueReplayRound`. */
export const REPLAY_OPERATIONS = 1000;

/**
 * Queues 1,000 operations: 600 creates of estates (every other one naming the estate made before it),
 * 300 updates and 100 deletes of owners the server holds.
 */
export async function queueReplayRound(server: TestServer, app: OfflineLayer): Promise<void> {
  const owners = server.seed(
    '/estate-owners',
    Array.from({ length: 400 }, (_, i) => ({ name: `مالک ${i}` })),
  );
  const { outbox } = app;
  const made: number[] = [];
  for (let i = 0; i < 600; i++) {
    const ref = i % 2 === 1 ? made[i - 1] : null;
    made.push(await outbox.enqueueCreate('/estates', { title: `ملک شماره ${i}`, price: 1_000_000 + i, owner_id: ref }));
  }
  for (let i = 0; i < 300; i++) await outbox.enqueueUpdate('/estate-owners', owners[i].id, { name: `مالک تازه ${i}` });
  for (let i = 300; i < 400; i++) await outbox.enqueueDelete('/estate-owners', owners[i].id);
}

/** Replays the queued round and gives its rate in operations per second. */
export async function replayRate(app: OfflineLayer): Promise<number> {
  const start = performance.now();
  const result = await app.outbox.syncNow();
  const seconds = (performance.now() - start) / 1000;
  if (result.sent !== REPLAY_OPERATIONS) throw new Error(`replay sent ${result.sent} of ${REPLAY_OPERATIONS}`);
  return REPLAY_OPERATIONS / seconds;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

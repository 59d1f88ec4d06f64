/*
 * Checks for push and pull alike that a run does not finish until the local database reports its
 * writes as stored, and that a failure to store ends it as aborted instead of throwing. The
 * database's stored method is replaced by a promise the test settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../../../test/freshLocalSync';
import { until } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
let app: LocalSyncApp;

beforeEach(async () => {
  app = await freshLocalSync(ctx.server, issueToken(ctx.server));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push and pull report once what they wrote is stored', () => {
  // The runs are wrapped in functions so that app is read inside the test, after beforeEach has
  // set it.
  const RUNS: Array<[string, () => Promise<{ aborted: boolean }>]> = [
    ['push', () => app.sync.pushLocalChanges()],
    ['pull', () => app.sync.pullFromServer([{ base: '/banks', title: 'بانکها' }])],
  ];

  it.each(RUNS)(
    '%s: the result waits for the store, and a store that fails ends the run as stopped',
    async (_name, run) => {
      ctx.server.seed('/banks', [{ id: 5, title: 'ملت' }]);
      app.store.localCreate('/banks', { title: 'تازه' });
      // Takes the resolve function of the pending promise; calling it later plays the moment the
      // data is stored.
      let store = (): void => {};
      const stored = vi.spyOn(app.db, 'stored').mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            store = resolve;
          }),
      );
      let result: { aborted: boolean } | undefined;
      const running = run().then((done) => {
        result = done;
      });
      await until(() => stored.mock.calls.length > 0);
      // One more turn of the event loop gives a run that did not wait the time to finish, so the
      // undefined result below means something.
      await new Promise((resolve) => setImmediate(resolve));
      expect(result).toBeUndefined();
      expect(app.sync.useLocalSyncStore.getState().running).toBe(true);
      store();
      await running;
      expect(result?.aborted).toBe(false);

      // From here storing fails at once. The run still resolves, and lastError shows a readable
      // sentence in place of the raw error text.
      stored.mockRejectedValue(new Error('QuotaExceededError'));
      app.store.localCreate('/banks', { title: 'دیگری' });
      expect((await run()).aborted).toBe(true);
      expect(app.sync.useLocalSyncStore.getState().lastError).toBe('تغییر روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.');
    },
  );
});

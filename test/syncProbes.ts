import type { RecordRow } from '../src/data/local/localRecords';
import type { LocalSyncApp } from './freshLocalSync';
import type { TestServer } from './server/testServer';

export const SIGN_IN_FIRST = 'برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید';
// Ids as the local id generator makes them (ms × 1000 + c, negated).
export const OWNER = -1_700_000_000_000_001;
export const ESTATE = -1_700_000_000_000_002;

export function refusal(status: number, message: string) {
  return { success: false, data: null, message, status_code: status, errors: null };
}

/** Looks at the local rows of the app of the moment and at the requests the test server got. */
export function syncProbes(ctx: { readonly server: TestServer }, app: () => LocalSyncApp) {
  function row(base: string, localId: number): RecordRow | undefined {
    return app().db.get<RecordRow>('SELECT * FROM records WHERE base = ? AND local_id = ?', [base, localId]);
  }

  function rowsOf(base: string): RecordRow[] {
    return app().db.all<RecordRow>('SELECT * FROM records WHERE base = ? ORDER BY local_id', [base]);
  }

  function requests(method?: string) {
    return ctx.server.log.filter((r) => r.path !== '/' && (!method || r.method === method));
  }

  function sent() {
    return requests().map((r) => `${r.method} ${r.path}`);
  }

  /** Starts a push, and once the server holds the request that matches, runs `meanwhile` before it answers. */
  async function pushWhileHeld(method: string, path: string | RegExp, meanwhile: () => void) {
    const held = ctx.server.hold({ method, path });
    const push = app().sync.pushLocalChanges();
    await held.arrived;
    meanwhile();
    held.release();
    return push;
  }

  return { row, rowsOf, requests, sent, pushWhileHeld };
}

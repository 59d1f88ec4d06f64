/*
 * Runs whole pushes against the test server to check what happens to references when a record made
 * on the device gets its server id. Rows are put in the local database with chosen change times,
 * which decide the order they are sent in, and then the request bodies, the server's collections
 * and the stored rows are compared. Together the tests cover a reference sent after its target,
 * one sent before it, a rewrite that fails, several batches, a broken connection and seed ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../../../test/freshLocalSync';
import { putRow } from '../../../test/putRow';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { ESTATE, OWNER, syncProbes } from '../../../test/syncProbes';

const ctx = withTestServer();
let app: LocalSyncApp;

beforeEach(async () => {
  app = await freshLocalSync(ctx.server, issueToken(ctx.server));
});

const { row, rowsOf, requests, pushWhileHeld } = syncProbes(ctx, () => app);

describe('push: references to a record made here follow it to its server id', () => {
  it('later rows are sent with the server id, and every local row holding the old id is rewritten with the re-key', async () => {
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 1 });
    // The owner's id stands in a plain field, a list and a nested object, which must all be
    // mapped. The seed id in `bank_id` and the digits inside the `note` text must come out
    // unchanged, because only whole numbers found in the id map are replaced.
    const estate = {
      owner_id: OWNER,
      parties: [OWNER, 3],
      extra: { owner: OWNER },
      bank_id: -101,
      note: `مالک ${OWNER}`,
    };
    putRow(app.db, '/estates', ESTATE, estate, { dirty: 1, updatedAt: 2 });
    // Written while the owner's POST is out: in no list of this push, yet it names the owner too.
    let reminderId = 0;
    await pushWhileHeld('POST', '/estate-owners', () => {
      reminderId = app.store.localCreate('/reminders', { owner_id: OWNER, title: 'تماس' }).id;
    });

    const [owner] = ctx.server.collection('/estate-owners');
    const mapped = { ...estate, owner_id: owner.id, parties: [owner.id, 3], extra: { owner: owner.id } };
    expect(requests('POST')[1].body).toEqual(mapped);
    const [madeEstate] = ctx.server.collection('/estates');
    expect(JSON.parse(row('/estates', madeEstate.id)!.data)).toEqual(mapped);
    expect(row('/reminders', reminderId)).toMatchObject({
      data: JSON.stringify({ owner_id: owner.id, title: 'تماس' }),
      dirty: 1,
    });
    // The one row left is the reminder: it was dirty before the rewrite and has not been sent, so
    // the rewrite keeps its flag.
    expect(app.sync.dirtyCount()).toBe(1);
  });

  it('a row sent before the record it names got its server id is rewritten and made dirty, so the next push corrects the server', async () => {
    // The owner was edited after the estate was made, so the estate goes first, still naming the local id.
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 2 });
    putRow(app.db, '/estates', ESTATE, { owner_id: OWNER }, { dirty: 1, updatedAt: 1 });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    const [estate] = ctx.server.collection('/estates');
    const [owner] = ctx.server.collection('/estate-owners');
    expect(estate.owner_id).toBe(OWNER);
    // The server still holds the local id at this point. Since the estate was already clean with a
    // server id, `rewriteReferences` sets it dirty again; without that the wrong reference would
    // stay on the server.
    expect(row('/estates', estate.id)).toMatchObject({ dirty: 1, data: JSON.stringify({ owner_id: owner.id }) });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(ctx.server.collection('/estates')).toEqual([{ id: estate.id, owner_id: owner.id }]);
    expect(app.sync.dirtyCount()).toBe(0);
  });

  it('the rewrite is one transaction with the re-key: when a rewrite fails, the row keeps its old id too', async () => {
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/reminders', ESTATE, { owner_id: OWNER }, { updatedAt: 2 });
    // The trigger fires on reminders alone, so the owner's own re-key goes through first and the
    // reference rewrite after it aborts. The checks below then show that the finished re-key was
    // rolled back with it.
    app.db.exec(
      "CREATE TEMP TRIGGER refuse_rewrite BEFORE UPDATE OF data ON records WHEN OLD.base = '/reminders' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(app.sync.pushLocalChanges()).rejects.toThrow('disk full');
    expect(row('/estate-owners', OWNER)).toMatchObject({ server_id: null, dirty: 1 });
    expect(row('/reminders', ESTATE)).toMatchObject({ data: JSON.stringify({ owner_id: OWNER }) });
    expect(app.sync.useLocalSyncStore.getState()).toMatchObject({ running: false, progress: null });
  });

  it('across many re-keys every reference follows its record, and rows sent with mapped references stay clean', async () => {
    // 130 owners and 130 estates make 260 creates. A batch holds at most 100, so at least three
    // flushes are needed, and the later estates name the first owner long after its batch was
    // written.
    const PAIRS = 130;
    const owners: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const owner = app.store.localCreate('/estate-owners', { name: `مالک ${i}` }).id;
      owners.push(owner);
      app.store.localCreate('/estates', { title: `ملک ${i}`, owner_id: owner, parties: [owner, owners[0]] });
    }
    // Written before the push, already sent: the server holds the first owner's old id.
    putRow(app.db, '/reminders', 9, { owner_id: owners[0] }, { serverId: 9 });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2 * PAIRS, failed: 0, aborted: false });
    const serverOwners = ctx.server.collection('/estate-owners');
    const idOf = new Map(serverOwners.map((owner) => [owner.name, owner.id]));
    const firstId = idOf.get('مالک 0');
    expect(
      ctx.server.collection('/estates').map(({ title, owner_id, parties }) => ({ title, owner_id, parties })),
    ).toEqual(
      Array.from({ length: PAIRS }, (_, i) => ({
        title: `ملک ${i}`,
        owner_id: idOf.get(`مالک ${i}`),
        parties: [idOf.get(`مالک ${i}`), firstId],
      })),
    );
    // The estates went out with mapped ids, and the re-key stores that same mapped text, so the
    // local data equals the server's fields and nothing is left to send.
    for (const estate of ctx.server.collection('/estates')) {
      const { id: _id, ...fields } = estate;
      expect(row('/estates', estate.id)).toMatchObject({
        server_id: estate.id,
        dirty: 0,
        data: JSON.stringify(fields),
      });
    }
    expect(rowsOf('/estate-owners').filter((r) => r.local_id < 0)).toEqual([]);
    expect(row('/reminders', 9)).toMatchObject({ dirty: 1, data: JSON.stringify({ owner_id: firstId }) });
    expect(app.sync.dirtyCount()).toBe(1);
  });

  it('a push stopped by a lost connection keeps the re-keys of the creates the server answered', async () => {
    const first = app.store.localCreate('/estate-owners', { name: 'یکم' }).id;
    app.store.localCreate('/estates', { title: 'ملک', owner_id: first });
    const third = app.store.localCreate('/estate-owners', { name: 'سوم' }).id;
    const answer = { success: true, data: { id: 41, name: 'یکم' } };
    ctx.server.addFault({
      method: 'POST',
      path: '/estate-owners',
      fault: { kind: 'status', status: 200, body: answer },
      times: 1,
    });
    // The first fault is used up by the first owner, so this one meets the third row's POST. The
    // estate between them already carries 41, because `add` puts the new id in the map at once and
    // does not wait for the flush.
    ctx.server.addFault({ method: 'POST', path: '/estate-owners', fault: { kind: 'close' } });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: true });
    const [estate] = ctx.server.collection('/estates');
    expect(estate).toMatchObject({ owner_id: 41 });
    expect(row('/estate-owners', 41)).toMatchObject({ server_id: 41, dirty: 0 });
    expect(row('/estates', estate.id)).toMatchObject({
      dirty: 0,
      data: JSON.stringify({ title: 'ملک', owner_id: 41 }),
    });
    expect(row('/estate-owners', third)).toMatchObject({ server_id: null, dirty: 1 });
  });

  it('seed ids are left as they are: a pushed seed row is re-keyed, but rows naming its seed id keep it', async () => {
    app.store.localUpdate('/banks', -101, { title: 'ملت (ویرایش)' });
    const account = app.store.localCreate('/bank-accounts', { title: 'حساب', bank_id: -101 });
    const seededChildren = rowsOf('/accounting/cats').map((r) => r.data);

    // -101 lies far above -1e12, so the bank's new id enters no map. Seed ids repeat from base to
    // base, and a rewrite by number alone would also change rows that mean another base's -101.
    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    const [bank] = ctx.server.collection('/banks');
    expect(row('/banks', bank.id)).toMatchObject({ server_id: bank.id, dirty: 0 });
    expect(ctx.server.collection('/bank-accounts')).toEqual([{ id: expect.any(Number), title: 'حساب', bank_id: -101 }]);
    const [made] = ctx.server.collection('/bank-accounts');
    expect(row('/bank-accounts', account.id)).toBeUndefined();
    expect(JSON.parse(row('/bank-accounts', made.id)!.data).bank_id).toBe(-101);
    expect(rowsOf('/accounting/cats').map((r) => r.data)).toEqual(seededChildren);
  });
});

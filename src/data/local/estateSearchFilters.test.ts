/*
 * Compares the local estate search with the test server's: the same owners and estates go into
 * both stores, and each search must give the same codes. The later tests look at the local store
 * alone, at missing fields, paging, digits of other scripts and bases the estate filters must not
 * touch. Each test begins with bothStores.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_ESTATES, FIXTURE_OWNERS, FIXTURE_SEARCHES } from '../../../test/estateFixtures';
import { freshLocalSync } from '../../../test/freshLocalSync';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();

/**
 * Sorted, so that only which estates were found counts, not the order a store lists them in.
 */
const codes = (items: Array<Record<string, unknown>>) => items.map((item) => String(item.code)).sort();

async function bothStores() {
  const app = await freshLocalSync(ctx.server, issueToken(ctx.server));
  const serverOwners = ctx.server.seed('/estate-owners', FIXTURE_OWNERS);
  const localOwners = FIXTURE_OWNERS.map((owner) => app.store.localCreate('/estate-owners', owner));
  // A fixture estate names its owner by index in FIXTURE_OWNERS. The stores give their own ids, so
  // each owner_id has to come from the list of the same store.
  for (const { owner, ...estate } of FIXTURE_ESTATES) {
    ctx.server.seed('/estates', [{ ...estate, owner_id: serverOwners[owner].id }]);
    app.store.localCreate('/estates', { ...estate, owner_id: localOwners[owner].id });
  }
  return app;
}

describe('the local estate search', () => {
  it('gives the estates that the server gives for every search key', async () => {
    const app = await bothStores();
    for (const [params, expected] of FIXTURE_SEARCHES) {
      const query = { page: 1, per_page: 20, ...params };
      const fromServer = await app.http.getList<{ items: Array<Record<string, unknown>> }>('/estates', query);
      const local = app.localList('/estates', query);
      // Both stores are held to the fixture's codes, not just to each other, so the same mistake
      // in both still fails.
      expect(codes(fromServer.items), JSON.stringify(params)).toEqual([...expected].sort());
      expect(codes(local.items), JSON.stringify(params)).toEqual([...expected].sort());
    }
  });

  it('drops estates that lack the searched field instead of keeping them, and pages what is left', async () => {
    const app = await bothStores();
    // X1 has no deal amounts, no area and no category: no search on them may keep it.
    for (const params of [{ cat_id: 3 }, { type_estate_id: 8 }, { number_sleeps: 1 }, { price_max: 999999999999 }]) {
      expect(codes(app.localList('/estates', { ...params, archived: 'all' }).items)).not.toContain('X1');
    }
    // Two sale estates match, so at one per page the second page is the last and holds one item.
    const page = app.localList('/estates', { page: 2, per_page: 1, direction_type: 'sale', archived: 'all' });
    expect(page).toMatchObject({ total: 2, total_pages: 2, has_next: false, has_prev: true });
    expect(page.items).toHaveLength(1);
  });

  it('reads Persian and Arabic-Indic digits of the owner and notes searches as ASCII digits', async () => {
    const app = await bothStores();
    app.store.localCreate('/estates', { code: 'N1', estate_custom_notes: 'طبقه ۳ واحد 12', is_archived: false });
    const found = (params: Record<string, string>) =>
      codes(app.localList('/estates', { ...params, archived: 'all' }).items);
    // This search and the next both spell 0214444, in Persian and then in Arabic-Indic digits.
    expect(found({ owner: '۰۲۱۴۴۴۴' })).toEqual(['P1', 'S1', 'X1']);
    expect(found({ owner: '٠٢١٤٤٤٤' })).toEqual(['P1', 'S1', 'X1']);
    // The note has a Persian 3 and an ASCII 12, the search the reverse, so both sides must be
    // folded. Another word stands between them, so the words must be matched separately.
    expect(found({ custom_notes: '3 ۱۲' })).toEqual(['N1']);
  });

  it('leaves other bases to the generic filters', async () => {
    const app = await bothStores();
    app.store.localCreate('/estate-floors', { estate_id: 5, foundation: 80 });
    app.store.localCreate('/estate-floors', { foundation: 90 });
    // The generic filter keeps records that lack the field; the estate table is for estates only.
    expect(app.localList('/estate-floors', { estate_id: 5 }).total).toBe(2);
  });
});

/*
 * Drives the resource clients against a test server and checks what they send and what they show.
 * One table of expected names and paths serves the registry tests, and the server's request log
 * tells which method, path and query each call produced. The last test stops the server halfway,
 * so that its final reads have to come from cached pages and the outbox.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
let app: OfflineLayer;

// `app` is assigned here, so a test body can read it but a table for `it.each` cannot: those are
// built before any hook runs.
beforeEach(async () => {
  app = await freshOfflineLayer(ctx.server, issueToken(ctx.server));
});

/**
 * The order counts, because the entries are compared as an array. Three accounting names share
 * "/accounting/items", so 44 names give 44 − 2 = 42 distinct paths.
 */
const REGISTRY: Array<[string, string]> = [
  ['banks', '/banks'],
  ['bankAccounts', '/bank-accounts'],
  ['checks', '/checks'],
  ['phonebookCats', '/phonebook/cats'],
  ['phonebookItems', '/phonebook/items'],
  ['users', '/users'],
  ['estates', '/estates'],
  ['reminders', '/reminders'],
  ['reminderCats', '/reminder-cats'],
  ['reminderReports', '/reminder-reports'],
  ['partners', '/partners'],
  ['passwords', '/passwords'],
  ['teammates', '/teammates'],
  ['teammateIncomes', '/teammate-incomes'],
  ['teammatePayments', '/teammate-payments'],
  ['accountingItems', '/accounting/items'],
  ['accountingItemsIn', '/accounting/items'],
  ['accountingItemsOut', '/accounting/items'],
  ['accountingCats', '/accounting/cats'],
  ['notebookGroups', '/notebook/groups'],
  ['notebookCats', '/notebook/cats'],
  ['notebookItems', '/notebook/items'],
  ['zones', '/zones'],
  ['customerCommunications', '/customer-communications'],
  ['customerCommunicationCats', '/customer-communication-cats'],
  ['emailTemplates', '/email-templates'],
  ['emailTemplateItems', '/email-template-items'],
  ['peymankariProjects', '/peymankari/projects'],
  ['peymankariCats', '/peymankari/cats'],
  ['peymankariPeople', '/peymankari/people'],
  ['peymankariItems', '/peymankari/items'],
  ['peymankariFloors', '/peymankari/floors'],
  ['estateOwners', '/estate-owners'],
  ['estateCats', '/estate-cats'],
  ['estateEnumGroups', '/estate-enums/groups'],
  ['estateEnumItems', '/estate-enums/items'],
  ['estateFloors', '/estate-floors'],
  ['sales', '/sales'],
  ['saleCustomers', '/sale-customers'],
  ['rents', '/rents'],
  ['rentCustomers', '/rent-customers'],
  ['roles', '/roles'],
  ['sms', '/sms'],
  ['teammateReports', '/reports/user-performance'],
];

describe('the registry', () => {
  it('holds the 44 clients by name, in order, over 42 paths', () => {
    const entries = Object.entries(app.resources).map(([name, resource]) => [name, resource.base]);
    expect(entries).toEqual(REGISTRY);
    expect(new Set(entries.map(([, base]) => base)).size).toBe(42);
  });

  it('every client lists, reads and writes its own path', async () => {
    for (const [name, base] of REGISTRY) {
      const resource = app.resources[name as keyof typeof app.resources];
      // The create goes first because the id in its answer addresses the get, update and remove
      // that follow.
      const made = await resource.create({ title: name });
      await resource.list({ page: 1 });
      await resource.get(made.id as number);
      await resource.update(made.id as number, { title: `${name}!` });
      await resource.remove(made.id as number);
      const id = made.id as number;
      // `splice(0)` empties the log as it reads it, so each client is compared with its own five
      // requests. The page number of the list call is absent here because `path` is logged apart
      // from `query`.
      expect(ctx.server.log.splice(0).map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST ${base}`,
        `GET ${base}`,
        `GET ${base}/${id}`,
        `PUT ${base}/${id}`,
        `DELETE ${base}/${id}`,
      ]);
    }
  });

  it.each([
    ['accountingItemsIn', 'in'],
    ['accountingItemsOut', 'out'],
  ] as const)('%s lists with type "%s" unless the caller passes its own type', async (name, type) => {
    const resource = app.resources[name];
    await resource.list();
    await resource.list({ page: 2, search: 'اجاره' });
    await resource.list({ type: 'all' });
    // Query values reach the server as text, so page 2 is logged as '2'. In the third call the
    // caller's "all" replaces the client's preset type.
    expect(ctx.server.log.map((r) => r.query)).toEqual([
      { type },
      { type, page: '2', search: 'اجاره' },
      { type: 'all' },
    ]);
  });

  it('the three accounting clients share one cache: a row queued through one shows on the pages of the others', async () => {
    const { accountingItems, accountingItemsIn } = app.resources;
    await accountingItems.list();
    await accountingItemsIn.list();
    // Both lists were read while the server still answered, which leaves a page of each to fall
    // back on. From here on the create can only be queued.
    await ctx.server.stopListening();
    const made = await app.resources.accountingItemsOut.create({ title: 'اجاره', type: 'out' });
    expect((await accountingItems.list()).items).toEqual([made]);
    // The queued row has type "out" and still shows on the "in" list: rows waiting in the outbox
    // are matched by path, not by type.
    expect((await accountingItemsIn.list()).items).toEqual([made]);
    expect(app.outbox.getOutbox()).toMatchObject([{ kind: 'create', base: '/accounting/items' }]);
  });
});

import type { ServerRecord } from '../testServer';
import type { FeatureRoute, RouteContext } from './FeatureRoute';

/** A contract collection, its record key, its parties' collection and their link field. */
const KINDS = [
  { path: '/sales', recordKey: 'sale', customers: '/sale-customers', link: 'sale_id' },
  { path: '/rents', recordKey: 'rent', customers: '/rent-customers', link: 'rent_id' },
] as const;

const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

function contractDetail(kind: (typeof KINDS)[number], id: number, context: RouteContext): void {
  const record = context.collection(kind.path).find((row) => row.id === id);
  if (!record) {
    context.fail(404, 'رکورد یافت نشد');
    return;
  }
  const customers = context
    .collection(kind.customers)
    .filter((party: ServerRecord) => String(party[kind.link]) === String(id));
  // The office server keeps the reminder and the incomes itself; here the saved switches stand for them.
  context.ok({
    [kind.recordKey]: record,
    customers,
    reminder_date: isOn(record.reminder_enabled) ? (record.reminder_date ?? null) : null,
    has_account: isOn(record.account_enabled),
  });
}

/**
 * A contract read with its parties, and a template's variable groups: the `vars` list that a test seeds on
 * the template record (none when it has none).
 */
export const CONTRACT_ROUTES: FeatureRoute[] = [
  ...KINDS.map(
    (kind): FeatureRoute => ({
      method: 'GET',
      path: new RegExp(`^${kind.path}/(\\d+)$`),
      handle: (_request, match, context) => contractDetail(kind, Number(match[1]), context),
    }),
  ),
  {
    method: 'GET',
    path: /^\/email-templates\/(\d+)\/vars$/,
    handle: (_request, match, context) => {
      const template = context.collection('/email-templates').find((row) => row.id === Number(match[1]));
      if (!template) {
        context.fail(404, 'رکورد یافت نشد');
        return;
      }
      context.ok(Array.isArray(template.vars) ? template.vars : []);
    },
  },
];

/*
 * Turns the seed tables into one flat list of rows ready for insertion. A counter per base gives
 * out the ids, and a parent's id is taken from the row just added and written into its children,
 * so parents have to come first. The position in the list matters too: insertRows derives each
 * row's updated_at from it.
 */
import { padZero } from '../../lib/padZero';
import { buildTemplateItemBody } from './buildTemplateItemBody';
import { DEFAULT_CONTRACT_TEMPLATES } from './defaultContractTemplates';
import {
  ACCOUNTING_CAT_SEEDS,
  BANK_ACCOUNT_SEEDS,
  BANK_SEEDS,
  ESTATE_CAT_SEEDS,
  ESTATE_ENUM_SEEDS,
  NOTEBOOK_SEED,
  PARTNER_SEEDS,
  PEYMANKARI_CAT_SEEDS,
  PHONEBOOK_CAT_SEEDS,
} from './seedTables';
import { ZONE_SEEDS } from './zoneSeeds';

/** One row to insert: `id` becomes the row's `local_id`, `data` its JSON. */
export interface SeedRow {
  base: string;
  id: number;
  data: Record<string, unknown>;
}

/** The local date and time as YYYY-MM-DD HH:MM:SS. */
export function nowStr(): string {
  const d = new Date();
  // getMonth counts from 0, hence the + 1: January gives 0 and prints as 01.
  return `${d.getFullYear()}-${padZero(d.getMonth() + 1)}-${padZero(d.getDate())} ${padZero(d.getHours())}:${padZero(d.getMinutes())}:${padZero(d.getSeconds())}`;
}

/** Every seed row in insertion order; each base numbers its rows -101, -102, … */
export function buildSeedRows(): SeedRow[] {
  const rows: SeedRow[] = [];
  const counters = new Map<string, number>();
  // Counts per base: the first call for a base yields n = 1 and id -101, the next -102, whatever
  // other bases got in between.
  const nextId = (base: string): number => {
    const n = (counters.get(base) ?? 0) + 1;
    counters.set(base, n);
    return -(100 + n);
  };
  const add = (base: string, data: Record<string, unknown>): number => {
    const id = nextId(base);
    rows.push({ base, id, data });
    return id;
  };

  for (const group of ESTATE_ENUM_SEEDS) {
    // The id is kept because the group's items point to it through group_id.
    const groupId = add('/estate-enums/groups', { name: group.name, key: group.key });
    for (const name of group.items) add('/estate-enums/items', { name, key: group.key, group_id: groupId });
  }
  for (const cat of ESTATE_CAT_SEEDS) add('/estate-cats', { ...cat });
  for (const title of BANK_SEEDS) add('/banks', { title, is_default: true });
  for (const account of BANK_ACCOUNT_SEEDS) add('/bank-accounts', { ...account });
  for (const title of PHONEBOOK_CAT_SEEDS) add('/phonebook/cats', { title });
  const rootId = add('/accounting/cats', { name: ACCOUNTING_CAT_SEEDS.root, parent_id: null });
  for (const name of ACCOUNTING_CAT_SEEDS.children) add('/accounting/cats', { name, parent_id: rootId });
  for (const title of PARTNER_SEEDS) add('/partners', { title });
  for (const name of PEYMANKARI_CAT_SEEDS) add('/peymankari/cats', { name });

  const groupId = add('/notebook/groups', { ...NOTEBOOK_SEED.group });
  const catId = add('/notebook/cats', { ...NOTEBOOK_SEED.cat, group_id: groupId });
  add('/notebook/items', { ...NOTEBOOK_SEED.item, cat_id: catId, group_id: groupId, date: nowStr() });

  for (const template of DEFAULT_CONTRACT_TEMPLATES) {
    const templateId = add('/email-templates', { name: template.name, type: template.type, is_default: -1 });
    template.items.forEach((clause, p) => {
      // The clause's own id goes into its variables as their group.
      const id = nextId('/email-template-items');
      // The id is drawn before the row exists because the body needs it, so this row is pushed by
      // hand; going through add would draw a second id.
      const body = buildTemplateItemBody(clause.name, clause.body, id);
      rows.push({
        base: '/email-template-items',
        id,
        data: { email_template_id: templateId, name: clause.name, order: p + 1, body },
      });
    });
  }

  // Zones bring their ids from the table, since their parent references are already written in
  // those ids. They bypass the counters.
  for (const [id, parentId, name] of ZONE_SEEDS) rows.push({ base: '/zones', id, data: { name, parent_id: parentId } });
  return rows;
}

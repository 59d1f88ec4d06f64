/*
 * Holds the module registry to a hand-written table and to a set of rules about its links, paths,
 * icons, forms and types. The table fixes order, head data and resource client; the later tests
 * gather facts from the whole list and compare them with exact lists and counts. Adding, moving or
 * removing a module therefore means changing the table and several numbers together. The tests
 * only read the registry, so they do not depend on each other's order. The last block runs the
 * list texts of every module against every odd row.
 */
import { describe, expect, it } from 'vitest';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { resources } from '../data/resources/resources';
import { PERMISSION_SECTIONS } from '../session/permissions';
import { ICON_NAMES } from '../ui/icons';
import { adminModules } from './adminModules';
import { communicationModules } from './communicationModules';
import { estateModules } from './estateModules';
import { financeModules } from './financeModules';
import type { ModuleDefinition, ModuleGroupMap, ModuleTable } from './ModuleDefinition';
import { type ModuleKey, moduleList, modules } from './modules';
import { peopleModules } from './peopleModules';
import { peymankariModules } from './peymankariModules';
import { toolsModules } from './toolsModules';

/**
 * The part of a definition that the table spells out. Resources, children, lists and forms are
 * left out because other tests below look at them. A flag that is not set is simply absent from a
 * table row.
 */
type Head = Pick<
  ModuleDefinition,
  | 'key'
  | 'title'
  | 'group'
  | 'icon'
  | 'permission'
  | 'actionPermissions'
  | 'hidden'
  | 'serverOnly'
  | 'readOnly'
  | 'detail'
>;

/** Every module as the registry must hold it, in order, with the member of `resources` it works on. */
const REGISTRY: [Head, keyof typeof resources][] = [
  [
    {
      key: 'estates',
      title: 'املاک',
      group: 'املاک',
      icon: 'building',
      permission: 'Estate',
      actionPermissions: true,
      detail: 'estate',
    },
    'estates',
  ],
  [
    { key: 'estateOwners', title: 'مالکین', group: 'املاک', icon: 'briefcase', permission: 'Estate.CustomerList' },
    'estateOwners',
  ],
  [{ key: 'estateCats', title: 'زونکنها', group: 'املاک', icon: 'archive', permission: 'Estate.Cat' }, 'estateCats'],
  [
    {
      key: 'estateEnumGroups',
      title: 'آیتم ویژگیها',
      group: 'املاک',
      icon: 'tag',
      permission: 'Estate.Enums',
      readOnly: true,
    },
    'estateEnumGroups',
  ],
  [
    {
      key: 'estateEnumItems',
      title: 'آیتمهای ویژگی ملک',
      group: 'املاک',
      icon: 'bookmark',
      permission: 'Estate.Enums',
      hidden: true,
    },
    'estateEnumItems',
  ],
  [
    {
      key: 'estateFloors',
      title: 'طبقات ساختمان',
      group: 'املاک',
      icon: 'construction',
      permission: 'Estate',
      hidden: true,
    },
    'estateFloors',
  ],
  [
    {
      key: 'sales',
      title: 'قراردادهای فروش',
      group: 'املاک',
      icon: 'contract',
      permission: 'EstateSale',
      actionPermissions: true,
    },
    'sales',
  ],
  [
    {
      key: 'saleCustomers',
      title: 'طرفین فروش',
      group: 'املاک',
      icon: 'users',
      permission: 'EstateSale',
      hidden: true,
    },
    'saleCustomers',
  ],
  [
    {
      key: 'rents',
      title: 'قراردادهای اجاره',
      group: 'املاک',
      icon: 'key',
      permission: 'EstateRent',
      actionPermissions: true,
    },
    'rents',
  ],
  [
    {
      key: 'rentCustomers',
      title: 'طرفین اجاره',
      group: 'املاک',
      icon: 'users',
      permission: 'EstateRent',
      hidden: true,
    },
    'rentCustomers',
  ],
  [
    { key: 'accounting', title: 'ثبت هزینه و درآمد', group: 'مالی', icon: 'calculator', permission: 'Accounting' },
    'accountingItems',
  ],
  [
    { key: 'incomes', title: 'درآمدها', group: 'مالی', icon: 'trendUp', permission: 'Accounting', hidden: true },
    'accountingItemsIn',
  ],
  [
    { key: 'outcomes', title: 'هزینهها', group: 'مالی', icon: 'trendDown', permission: 'Accounting', hidden: true },
    'accountingItemsOut',
  ],
  [
    {
      key: 'accountingCats',
      title: 'دسته حسابداری',
      group: 'مالی',
      icon: 'calculator',
      permission: 'Accounting',
      hidden: true,
    },
    'accountingCats',
  ],
  [{ key: 'checks', title: 'چکها', group: 'مالی', icon: 'receipt', permission: 'Check' }, 'checks'],
  [{ key: 'banks', title: 'بانکها', group: 'مالی', icon: 'bank', permission: 'Bank' }, 'banks'],
  [
    { key: 'bankAccounts', title: 'حسابها / صندوق', group: 'مالی', icon: 'wallet', permission: 'BankAccount' },
    'bankAccounts',
  ],
  [
    {
      key: 'customerCommunications',
      title: 'درخواستهای مشتریان',
      group: 'ارتباطات',
      icon: 'handshake',
      permission: 'CustomerCommunication',
      actionPermissions: true,
    },
    'customerCommunications',
  ],
  [
    {
      key: 'customerCommunicationCats',
      title: 'زونکن درخواستها',
      group: 'ارتباطات',
      icon: 'archive',
      permission: 'CustomerCommunication.Cat',
      hidden: true,
    },
    'customerCommunicationCats',
  ],
  [
    { key: 'phonebookItems', title: 'دفترچه تلفن', group: 'ارتباطات', icon: 'contacts', permission: 'PhoneBook' },
    'phonebookItems',
  ],
  [
    {
      key: 'phonebookCats',
      title: 'دسته دفترچه تلفن',
      group: 'ارتباطات',
      icon: 'folder',
      permission: 'PhoneBook',
      hidden: true,
    },
    'phonebookCats',
  ],
  [
    { key: 'sms', title: 'گزارش پیامک', group: 'ارتباطات', icon: 'mail', permission: 'SmsReport', readOnly: true },
    'sms',
  ],
  [{ key: 'reminders', title: 'یادآوری ها', group: 'ابزار', icon: 'clock', permission: 'Reminder' }, 'reminders'],
  [
    {
      key: 'reminderReports',
      title: 'گزارشهای یادآور',
      group: 'ابزار',
      icon: 'note',
      permission: 'Reminder',
      hidden: true,
    },
    'reminderReports',
  ],
  [
    {
      key: 'reminderCats',
      title: 'دسته یادآورها',
      group: 'ابزار',
      icon: 'folder',
      permission: 'Reminder',
      hidden: true,
    },
    'reminderCats',
  ],
  [
    { key: 'notebookGroups', title: 'دفتر یادداشت', group: 'ابزار', icon: 'book', permission: 'NoteBook' },
    'notebookGroups',
  ],
  [
    {
      key: 'notebookCats',
      title: 'دستههای یادداشت',
      group: 'ابزار',
      icon: 'archive',
      permission: 'NoteBook',
      hidden: true,
    },
    'notebookCats',
  ],
  [
    { key: 'notebookItems', title: 'یادداشتها', group: 'ابزار', icon: 'file', permission: 'NoteBook', hidden: true },
    'notebookItems',
  ],
  [{ key: 'passwords', title: 'پسوردها', group: 'ابزار', icon: 'lock', permission: 'Password' }, 'passwords'],
  [{ key: 'teammates', title: 'کارکنان', group: 'اشخاص', icon: 'briefcase', permission: 'Teammate' }, 'teammates'],
  [
    { key: 'teammateIncomes', title: 'کارکرد کارکنان', group: 'اشخاص', icon: 'cashIn', permission: 'Teammate' },
    'teammateIncomes',
  ],
  [
    { key: 'teammatePayments', title: 'پرداختی کارکنان', group: 'اشخاص', icon: 'cashOut', permission: 'Teammate' },
    'teammatePayments',
  ],
  [
    {
      key: 'teammateReports',
      title: 'گزارش عملکرد کارکنان',
      group: 'اشخاص',
      icon: 'chart',
      permission: 'Teammate',
      readOnly: true,
    },
    'teammateReports',
  ],
  [{ key: 'partners', title: 'شرکا', group: 'اشخاص', icon: 'users', permission: 'Partner' }, 'partners'],
  [
    {
      key: 'peymankariProjects',
      title: 'پیمانکاری',
      group: 'پیمانکاری',
      icon: 'construction',
      permission: 'PaymanKari',
    },
    'peymankariProjects',
  ],
  [
    { key: 'peymankariCats', title: 'دسته پیمانکاری', group: 'پیمانکاری', icon: 'archive', permission: 'PaymanKari' },
    'peymankariCats',
  ],
  [
    {
      key: 'peymankariPeople',
      title: 'افراد پیمانکاری',
      group: 'پیمانکاری',
      icon: 'user',
      permission: 'PaymanKari',
      hidden: true,
    },
    'peymankariPeople',
  ],
  [
    {
      key: 'peymankariItems',
      title: 'تراکنشهای پیمانکاری',
      group: 'پیمانکاری',
      icon: 'card',
      permission: 'PaymanKari',
      hidden: true,
    },
    'peymankariItems',
  ],
  [
    {
      key: 'peymankariFloors',
      title: 'واحدهای پیمانکاری',
      group: 'پیمانکاری',
      icon: 'door',
      permission: 'PaymanKari',
      hidden: true,
    },
    'peymankariFloors',
  ],
  [{ key: 'users', title: 'کاربران', group: 'مدیریت', icon: 'user', permission: 'User', serverOnly: true }, 'users'],
  [
    { key: 'roles', title: 'نقشها و دسترسیها', group: 'مدیریت', icon: 'shield', permission: 'User', serverOnly: true },
    'roles',
  ],
  [
    { key: 'emailTemplates', title: 'قالبهای قرارداد', group: 'مدیریت', icon: 'file', permission: 'EmailTemplate' },
    'emailTemplates',
  ],
  [
    {
      key: 'emailTemplateItems',
      title: 'بندهای قرارداد',
      group: 'مدیریت',
      icon: 'contract',
      permission: 'EmailTemplate',
      hidden: true,
    },
    'emailTemplateItems',
  ],
];

/**
 * The result of `test` is judged by truthiness, so a missing flag counts as not set. Keys come
 * back in registry order, which the exact lists below rely on.
 */
const keysWith = (test: (definition: ModuleDefinition) => unknown) =>
  moduleList.filter(test).map((definition) => definition.key);

const headOf = (definition: ModuleDefinition): Head => {
  // The ten names must match `Head`. The cast at the end of this function hides a missing one from
  // the compiler, so a property added to the type has to be added here and in the next line too.
  const { key, title, group, icon, permission, actionPermissions, hidden, serverOnly, readOnly, detail } = definition;
  const head = { key, title, group, icon, permission, actionPermissions, hidden, serverOnly, readOnly, detail };
  // Drops what a definition leaves unset, so `estateOwners` comes out with just its five set
  // properties. A flag written as `false` would stay and then differ from a table row that omits
  // it.
  return Object.fromEntries(Object.entries(head).filter(([, value]) => value !== undefined)) as Head;
};

describe('module registry', () => {
  it('holds the 43 modules in registry order with their titles, groups, icons, permissions and flags', () => {
    expect(moduleList).toHaveLength(43);
    // The arrays are compared position by position, so two swapped modules fail here even when
    // both are otherwise right.
    expect(moduleList.map(headOf)).toEqual(REGISTRY.map(([head]) => head));
    expect(moduleList[0].key).toBe('estates');
    // With 43 modules the last index is 42.
    expect(moduleList[42].key).toBe('emailTemplateItems');
  });

  it('gives each module the client of its collection', () => {
    for (const [{ key }, resourceName] of REGISTRY) {
      // The `!` only satisfies the compiler: a table key the registry lacks makes the
      // destructuring throw, which fails the test.
      const { resource } = modules[key]!;
      if (key === 'reminders') {
        // Wrapped so that its writes also rebuild the notifications; the list and read stay the plain client's.
        expect(resource).not.toBe(resources.reminders);
        expect(resource.base).toBe(resources.reminders.base);
        // Compares function identity, so a wrapper that put its own function around `list` would
        // fail even if it returned the same rows.
        expect(resource.list).toBe(resources.reminders.list);
      } else {
        // Asks for the very same client object, not an equal one. The second argument names the
        // module in the failure message, since the whole loop is a single test.
        expect(resource, key).toBe(resources[resourceName]);
      }
    }
  });

  it('takes the seven group maps in their fixed order', () => {
    const groups = [
      estateModules,
      financeModules,
      communicationModules,
      toolsModules,
      peopleModules,
      peymankariModules,
      adminModules,
    ];
    // The expected list is built the same way as the registry's own: group after group, each map
    // in its written order.
    expect(moduleList).toEqual(groups.flatMap((group) => Object.values(group)));
    // The sizes add up to the 43 modules: 10 + 7 + 5 + 7 + 5 + 5 + 4. A module moved to another
    // group keeps the total but changes two of these numbers.
    expect(groups.map((group) => Object.keys(group).length)).toEqual([10, 7, 5, 7, 5, 5, 4]);
    // A `Set` keeps the order of first appearance, so this checks the order of the section titles
    // as well as the titles themselves.
    expect([...new Set(moduleList.map((definition) => definition.group))]).toEqual([
      'املاک',
      'مالی',
      'ارتباطات',
      'ابزار',
      'اشخاص',
      'پیمانکاری',
      'مدیریت',
    ]);
    // One title per map, together with seven different titles overall, means that each section
    // forms a single unbroken run in the list. A finance module with another group's title would
    // make the size 2.
    for (const group of groups)
      expect(new Set(Object.values(group).map((definition) => definition.group)).size).toBe(1);
  });

  it('looks modules up by key, and nothing up for other keys', () => {
    // Also catches a key used in two group maps: merging would keep one entry for it, while the
    // list would hold both definitions.
    expect(Object.keys(modules)).toEqual(moduleList.map((definition) => definition.key));
    for (const definition of moduleList) expect(modules[definition.key]).toBe(definition);
    // Names such as "toString" and "constructor" would be found on an ordinary object through its
    // prototype; the registry has none. "zones" is a resource without a module, and "Estates"
    // shows that case matters.
    for (const key of ['zones', 'toString', 'constructor', 'hasOwnProperty', '__proto__', '', 'Estates']) {
      expect(modules[key], key).toBeUndefined();
    }
  });

  it('counts its flags', () => {
    // By group, in registry order: 4 + 3 + 2 + 4 + 0 + 3 + 1 = 17, which leaves 26 modules not
    // hidden.
    expect(keysWith((definition) => definition.hidden)).toHaveLength(17);
    expect(keysWith((definition) => definition.readOnly)).toEqual(['estateEnumGroups', 'sms', 'teammateReports']);
    expect(keysWith((definition) => definition.serverOnly)).toEqual(['users', 'roles']);
    expect(keysWith((definition) => definition.actionPermissions)).toEqual([
      'estates',
      'sales',
      'rents',
      'customerCommunications',
    ]);
    expect(keysWith((definition) => definition.detail)).toEqual(['estates']);
  });

  it('links rows to twelve child lists, each by the row id under one key', () => {
    // `as const` keeps each entry a tuple, so that the destructuring below gives the child its own
    // type instead of a union with the keys.
    const links = moduleList.flatMap((definition) =>
      (definition.children ?? []).map((child) => [definition.key, child.moduleKey, child] as const),
    );
    expect(links.map(([from, to]) => `${from}>${to}`)).toEqual([
      'estateEnumGroups>estateEnumItems',
      'customerCommunicationCats>customerCommunications',
      'phonebookCats>phonebookItems',
      'reminders>reminderReports',
      'notebookGroups>notebookCats',
      'notebookCats>notebookItems',
      'teammates>teammateIncomes',
      'teammates>teammatePayments',
      'peymankariProjects>peymankariItems',
      'peymankariProjects>peymankariPeople',
      'peymankariProjects>peymankariFloors',
      'emailTemplates>emailTemplateItems',
    ]);
    // Sums, over all links, the preset keys that go beyond the one key of the filter.
    let extraPresetKeys = 0;
    for (const [, to, child] of links) {
      expect(modules[to]).toBeDefined();
      // The row has a name besides its id so that a filter passing on anything more than the id
      // shows up: its values would then no longer be just 41.
      const filter = child.filter({ id: 41, name: 'N' });
      expect(Object.values(filter)).toEqual([41]);
      const preset = child.preset?.({ id: 41, name: 'N' }) ?? {};
      // The preset must contain the filter's key with the same id, so the two cannot point to
      // different parents. A link without a preset fails here, because the empty object lacks that
      // key.
      expect(preset).toMatchObject(filter);
      // The filter has exactly one key and the preset contains it, so this difference is never
      // negative and one link cannot cancel out another.
      extraPresetKeys += Object.keys(preset).length - 1;
      expect(typeof child.label).toBe('string');
    }
    // Exactly one of the twelve presets sets one more value besides the row id.
    expect(extraPresetKeys).toBe(1);
  });

  it('shows three related chips and one row action', () => {
    const related = moduleList.flatMap((definition) =>
      (definition.relatedLinks ?? []).map((link) => `${definition.key}>${link.moduleKey}`),
    );
    // The order is that of the registry, not of the alphabet; a new related link has to be entered
    // at its module's place.
    expect(related).toEqual([
      'customerCommunications>customerCommunicationCats',
      'phonebookItems>phonebookCats',
      'reminders>reminderCats',
    ]);
    // Row actions hang on the list part of a definition, unlike related links, which sit on the
    // definition itself.
    const actions = moduleList.flatMap((definition) =>
      (definition.list.rowActions ?? []).map((action) => [definition.key, action.label]),
    );
    expect(actions).toEqual([['reminders', 'انجام شد']]);
  });

  it('works on 41 collection paths, three modules sharing the accounting items', () => {
    const bases = moduleList.map((definition) => definition.resource.base);
    // Three modules share one path and the other 40 have one each: 40 + 1 = 41.
    expect(new Set(bases).size).toBe(41);
    // `accounting` has to come first here, as the lookup by path below stops at the first match.
    expect(keysWith((definition) => definition.resource.base === '/accounting/items')).toEqual([
      'accounting',
      'incomes',
      'outcomes',
    ]);
    // The pull takes the first title of each path.
    expect(moduleList.find((definition) => definition.resource.base === '/accounting/items')?.title).toBe(
      'ثبت هزینه و درآمد',
    );
  });

  it('leaves the zone tree to the pick lists: a resource but no module', () => {
    expect(resources.zones.base).toBe('/zones');
    expect(moduleList.some((definition) => definition.resource.base === '/zones')).toBe(false);
    // Clients are matched by identity, not by path.
    const moduleClients = new Set(moduleList.map((definition) => definition.resource));
    const unused = Object.entries(resources).filter(([, resource]) => !moduleClients.has(resource));
    // `reminders` counts as unused because its module holds a wrapper, not the plain client;
    // `zones` has no module at all. Sorting makes the check independent of the order in which the
    // resources are written.
    expect(unused.map(([name]) => name).sort()).toEqual(['reminders', 'zones']);
  });

  it('names only icons of the icon set and sections of the permission table', () => {
    const sections = new Set(PERMISSION_SECTIONS.map((section) => section.key));
    for (const definition of moduleList) {
      expect(ICON_NAMES, definition.key).toContain(definition.icon);
      // Only the part before the first dot names a section: "Estate.Cat" is looked up as "Estate",
      // and "Check" stays as it is.
      expect(sections, definition.key).toContain(definition.permission.split('.')[0]);
      for (const link of definition.relatedLinks ?? []) {
        expect(modules[link.moduleKey]).toBeDefined();
        // The icon of a related link is optional, so it is checked only when given.
        if (link.icon) expect(ICON_NAMES).toContain(link.icon);
      }
    }
  });

  it('gives every module a form, an empty one for the read-only modules', () => {
    for (const definition of moduleList) {
      const names = definition.form.fields.map((field) => field.name);
      // A repeated field name would make the set smaller than the list.
      expect(new Set(names).size, definition.key).toBe(names.length);
      expect(typeof definition.form.title).toBe('string');
      // Shows only that the schema can validate synchronously; no values are run through it.
      expect(typeof definition.form.schema.validateSync).toBe('function');
      for (const field of definition.form.fields) {
        // A select needs a source for its choices: fixed options, a path, or both. In the finance
        // group `bank_id` has just a path, while `parent_id` adds one fixed option to its path. An
        // empty options array would pass too, since `??` skips only null and undefined.
        if (field.type === 'select')
          expect(field.options ?? field.optionsPath, `${definition.key}.${field.name}`).toBeDefined();
      }
    }
    // The same three keys as in the `readOnly` check above. Should one vanish from the registry,
    // `?.` gives undefined, which does not equal the empty list.
    for (const key of ['estateEnumGroups', 'sms', 'teammateReports']) expect(modules[key]?.form.fields).toEqual([]);
  });

  it('is built once and read-only', () => {
    expect(Object.isFrozen(modules)).toBe(true);
    expect(Object.isFrozen(moduleList)).toBe(true);
    // `Object.freeze` works on one level only, so freezing the list does not freeze its entries
    // and each needs its own check. The nested `list` and `form` objects are not covered.
    for (const definition of moduleList) expect(Object.isFrozen(definition), definition.key).toBe(true);
    // The registry holds the group map's own object, not a copy, so freezing it there freezes it
    // for whoever imports the group map as well.
    expect(modules.estates).toBe(estateModules.estates);
  });

  it('refuses, when type-checked, a table linking to a key it does not hold or filing a module under another key', () => {
    const { reminders } = toolsModules;
    // `satisfies ModuleGroupMap` accepts the unknown key, since it checks just the general shape.
    // The refusal has to come from `ModuleTable`, which is why the assignment is a separate
    // statement.
    const linksNowhere = {
      reminders: { ...reminders, relatedLinks: [{ label: 'l', moduleKey: 'reminderCatz' }] },
    } satisfies ModuleGroupMap;
    // @ts-expect-error: no module has the key "reminderCatz"
    const unlinked: ModuleTable<'reminders'> = linksNowhere;
    // A complete definition whose own key is "reminders", placed under "reminderCats"; the
    // mismatch is its only flaw.
    const misfiled = { reminderCats: { ...reminders, key: 'reminders' } } satisfies ModuleGroupMap;
    // @ts-expect-error: the reminders are filed under the key of their categories
    const moved: ModuleTable<'reminderCats'> = misfiled;
    // The counterpart that must compile: without it, a `ModuleKey` that refused every string would
    // pass unnoticed.
    const key: ModuleKey = 'reminderCats';
    // @ts-expect-error: no module has the key "Reminders"
    const unknown: ModuleKey = 'Reminders';
    // Reads all four constants, so none is left unused, and confirms that the refused values exist
    // unchanged at run time.
    expect([unlinked.reminders.relatedLinks?.[0].moduleKey, moved.reminderCats.key, key, unknown]).toEqual([
      'reminderCatz',
      'reminders',
      'reminderCats',
      'Reminders',
    ]);
  });

  // Each entry supplies a name for the test title and the row itself; the name is not needed in
  // the body.
  describe.each(ODD_ROWS)('with %s', (_, row) => {
    // Crosses each odd row with each module, 43 tests per row, so a failure names both. The key is
    // put first in the pair because `%s` prints the first element.
    it.each(moduleList.map((definition) => [definition.key, definition] as const))(
      '%s builds its list texts',
      (_, definition) => {
        // The row comes from the outer block and the definition from the inner one. A module added
        // to the registry is covered here without further changes.
        expectListTextsHoldUp(definition, row);
      },
    );
  });
});

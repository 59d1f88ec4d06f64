/*
 * Checks which tiles a user gets and in what order, first on a small hand-made module list and
 * then on the real registry. The small list isolates one rule at a time: hidden modules,
 * server-only modules, permissions and the place of the tools. The registry tests pin the whole
 * layout, so adding, moving or regrouping a module means updating them. Results are mostly
 * compared as one line of text per section, built by `layout`.
 */
import { describe, expect, it } from 'vitest';
import { moduleList } from '../../modules/modules';
import type { UserRecord } from '../../session/UserRecord';
import { localUser } from '../../session/UserRecord';
import { dashboardSections } from './dashboardSections';

/**
 * Taken from the function's own parameter, so the fixtures follow its signature without the module
 * type being exported.
 */
type Module = Parameters<typeof dashboardSections>[0][number];

/**
 * Flags are spread last and default to none, so a module is visible in both data modes unless a
 * test says otherwise.
 */
const mod = (key: Module['key'], group: Module['group'], permission: string, flags: Partial<Module> = {}): Module => ({
  key,
  title: `عنوان ${key}`,
  icon: 'file',
  group,
  permission,
  ...flags,
});

/**
 * `estateFloors` shares group and permission with `estates`, so `hidden` alone can explain its
 * absence. `users` is the one server-only entry and the one entry of its group, so dropping it
 * removes a whole section.
 */
const MODULES: Module[] = [
  mod('estates', 'املاک', 'Estate'),
  mod('estateFloors', 'املاک', 'Estate', { hidden: true }),
  mod('banks', 'مالی', 'Bank'),
  mod('reminders', 'ابزار', 'Reminder'),
  mod('teammates', 'اشخاص', 'Teammate'),
  mod('users', 'مدیریت', 'User', { serverOnly: true }),
];

/**
 * The empty permission list is deliberate: the same list without `is_admin` yields no tiles, so
 * what this user sees comes from being an administrator.
 */
const admin: UserRecord = { id: 1, role_id: 3, is_admin: true, permissions: [] };
const withRole = (permissions: string[] | null): UserRecord => ({ id: 2, role_id: 3, is_admin: false, permissions });

/**
 * Turns a section into text such as "املاک: estates", so that one comparison covers the order of
 * sections and of the tiles inside them.
 */
const layout = (sections: ReturnType<typeof dashboardSections>) =>
  sections.map((section) => `${section.group}: ${section.tiles.map((tile) => tile.key).join(' ')}`);

describe('dashboardSections', () => {
  it('leaves out hidden modules, puts tool tiles after the module tiles of their group', () => {
    expect(layout(dashboardSections(MODULES, admin, 'server'))).toEqual([
      'املاک: estates',
      'مالی: banks',
      'ابزار: reminders CommissionCalculator DivarSearch',
      'اشخاص: teammates TeammateTransactions',
      'مدیریت: users',
    ]);
  });

  it('leaves out server-only modules in local mode, but keeps the tools', () => {
    // `localUser` is an administrator, so the missing `users` tile is the work of the data mode
    // and not of permissions.
    expect(layout(dashboardSections(MODULES, localUser, 'local'))).toEqual([
      'املاک: estates',
      'مالی: banks',
      'ابزار: reminders CommissionCalculator DivarSearch',
      'اشخاص: teammates TeammateTransactions',
    ]);
  });

  it('opens a tool section last when none of its group’s modules is permitted', () => {
    // Teammate also covers the TeammateTransactions tool, which joins the section its module
    // opened. Neither Reminder nor CommissionCalculator is granted, so DivarSearch is the first
    // tile of its group and opens that section at the end.
    const user = withRole(['Estate', 'Teammate', 'EstateSubscription']);
    expect(layout(dashboardSections(MODULES, user, 'server'))).toEqual([
      'املاک: estates',
      'اشخاص: teammates TeammateTransactions',
      'ابزار: DivarSearch',
    ]);
  });

  // The 8 is five visible modules (six less the hidden one) plus three tools. Null permissions and
  // role 0 both mean unrestricted, whereas an empty list on a real role means nothing is
  // permitted.
  it.each<[string, UserRecord | null, number]>([
    ['a role with an empty permission list', withRole([]), 0],
    ['nobody signed in', null, 0],
    ['a role whose permissions are null', withRole(null), 8],
    ['no role', { id: 3, role_id: 0, is_admin: false, permissions: [] }, 8],
  ])('%s sees %i tiles', (_, user, count) => {
    const tiles = dashboardSections(MODULES, user, 'server').flatMap((section) => section.tiles);
    expect(tiles).toHaveLength(count);
  });

  it('carries each tile’s title, icon and permission', () => {
    const [estates] = dashboardSections(MODULES, admin, 'server')[0].tiles;
    expect(estates).toEqual({
      key: 'estates',
      title: 'عنوان estates',
      icon: 'file',
      group: 'املاک',
      permission: 'Estate',
    });
    // Section 2 is the tools group, and tile 2 in it comes after `reminders` and
    // CommissionCalculator.
    const divar = dashboardSections(MODULES, admin, 'server')[2].tiles[2];
    expect(divar).toEqual({
      key: 'DivarSearch',
      title: 'جستجوی دیوار',
      icon: 'search',
      group: 'ابزار',
      permission: 'EstateSubscription',
    });
  });
});

describe('dashboardSections over the module registry', () => {
  // The seven rows hold 6 + 4 + 3 + 5 + 6 + 2 + 3 = 29 tiles: 26 modules and 3 tools.
  const ADMIN_LAYOUT = [
    'املاک: estates estateOwners estateCats estateEnumGroups sales rents',
    'مالی: accounting checks banks bankAccounts',
    'ارتباطات: customerCommunications phonebookItems sms',
    'ابزار: reminders notebookGroups passwords CommissionCalculator DivarSearch',
    'اشخاص: teammates teammateIncomes teammatePayments teammateReports partners TeammateTransactions',
    'پیمانکاری: peymankariProjects peymankariCats',
    'مدیریت: users roles emailTemplates',
  ];

  it('gives an administrator in server mode 29 tiles in 7 sections', () => {
    const sections = dashboardSections(moduleList, admin, 'server');
    expect(layout(sections)).toEqual(ADMIN_LAYOUT);
    expect(sections.flatMap((section) => section.tiles)).toHaveLength(29);
  });

  it('gives 27 in local mode, without users and roles', () => {
    // The first six sections match the administrator's; the seventh loses `users` and `roles`, so
    // 29 − 2 = 27.
    const sections = dashboardSections(moduleList, localUser, 'local');
    expect(layout(sections)).toEqual([...ADMIN_LAYOUT.slice(0, 6), 'مدیریت: emailTemplates']);
    expect(sections.flatMap((section) => section.tiles)).toHaveLength(27);
  });

  it('gives a role of Estate, Teammate and EstateSubscription three sections, the tools last', () => {
    // `estateOwners` and `partners` stay out although their groups appear: permission is decided
    // per module, not per group.
    const user = withRole(['Estate', 'Teammate', 'EstateSubscription']);
    expect(layout(dashboardSections(moduleList, user, 'server'))).toEqual([
      'املاک: estates',
      'اشخاص: teammates teammateIncomes teammatePayments teammateReports TeammateTransactions',
      'ابزار: DivarSearch',
    ]);
  });
});

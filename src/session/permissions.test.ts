/*
 * Pins the answers of the two permission checks as tables over a few fixture users, and the
 * section catalogue as literals. The fixtures differ in the three fields the checks read:
 * `is_admin`, `role_id` and `permissions`. The catalogue is compared in order, so adding, removing
 * or moving a section means changing the expectation here too.
 */
import { describe, expect, it } from 'vitest';
import { can, canAction, PERMISSION_SECTIONS } from './permissions';
import { localUser, type UserRecord } from './UserRecord';

/**
 * The base user is no administrator and has no role, so its `permissions` limit nothing until a
 * fixture adds a role id such as 3.
 */
const user = (fields: Partial<UserRecord>): UserRecord => ({ id: 5, is_admin: false, ...fields });

/**
 * Role 3 with an empty list would be refused everything, so a pass for this user can come from
 * `is_admin` alone.
 */
const admin = user({ is_admin: true, role_id: 3, permissions: [] });
const noRole = user({ role_id: 0, permissions: [] });
/**
 * The list names Bank, yet the table expects Check to pass: without a role the list is not
 * consulted.
 */
const roleAbsent = user({ permissions: ['Bank'] });
const roleNullList = user({ role_id: 3, permissions: null });
const roleNoList = user({ role_id: 3 });
const roleEmpty = user({ role_id: 3, permissions: [] });
/**
 * Holds an action of Estate but not Estate itself; `sectionOnly` is the reverse. Together they
 * show that neither permission implies the other.
 */
const editor = user({ role_id: 3, permissions: ['Estate.Edit', 'Bank'] });
const sectionOnly = user({ role_id: 3, permissions: ['Estate'] });

describe('can', () => {
  it.each<[string, UserRecord | null | undefined, string | null | undefined, boolean]>([
    ['no permission, no user', null, undefined, true],
    ['empty permission, no user', undefined, '', true],
    ['empty permission, limited user', roleEmpty, '', true],
    ['a permission, no user', null, 'Bank', false],
    ['a permission, absent user', undefined, 'Bank', false],
    ['administrator with an empty list', admin, 'Bank', true],
    ['administrator, an action', admin, 'Estate.Delete', true],
    ['role 0', noRole, 'Bank', true],
    ['role absent, list ignored', roleAbsent, 'Check', true],
    ['role with null permissions', roleNullList, 'Bank', true],
    ['role without permissions', roleNoList, 'Bank', true],
    ['the built-in local user', localUser, 'PaymanKari', true],
    ['role with an empty list', roleEmpty, 'Bank', false],
    ['role with an empty list, an action', roleEmpty, 'Estate.Edit', false],
    ['listed section', editor, 'Bank', true],
    ['listed action', editor, 'Estate.Edit', true],
    ['action listed, section not', editor, 'Estate', false],
    ['section listed, action not', sectionOnly, 'Estate.Edit', false],
    ['case matters', editor, 'bank', false],
    ['no prefix match', editor, 'Ban', false],
    ['a permission no section offers', editor, 'CustomerCommunication.Cat', false],
    ['a permission no section offers, no role', noRole, 'CustomerCommunication.Cat', true],
    ['a permission no section offers, admin', admin, 'CustomerCommunication.Cat', true],
  ])('%s → %j', (_case, who, permission, result) => {
    expect(can(who, permission)).toBe(result);
  });

  it('reads a role id sent as text like the number', () => {
    // `Number('3')` is 3, so the empty list applies and refuses. `Number('0')` is 0, so the next
    // line passes; tested as plain text, '0' would be truthy and the user would be limited.
    expect(can(user({ role_id: '3' as unknown as number, permissions: [] }), 'Bank')).toBe(false);
    expect(can(user({ role_id: '0' as unknown as number, permissions: [] }), 'Bank')).toBe(true);
  });
});

describe('canAction', () => {
  // The fourth column is the per-action flag. With true the question for Edit becomes
  // `Estate.Edit`, which `editor` holds; with false or undefined it stays the bare section, so
  // `sectionOnly` may even Delete.
  it.each<[string, UserRecord | null, string | null | undefined, boolean | undefined, string, boolean]>([
    ['no section', null, undefined, true, 'Create', true],
    ['empty section', roleEmpty, '', false, 'Delete', true],
    ['per-action rights: listed action without the section', editor, 'Estate', true, 'Edit', true],
    ['per-action rights: another action', editor, 'Estate', true, 'Delete', false],
    ['per-action rights: section alone is not enough', sectionOnly, 'Estate', true, 'Create', false],
    ['no per-action rights: the section decides', sectionOnly, 'Estate', false, 'Delete', true],
    ['flag absent: the section decides', editor, 'Bank', undefined, 'Create', true],
    ['flag absent, section missing', editor, 'Check', undefined, 'Edit', false],
    ['no user', null, 'Bank', false, 'Create', false],
    ['administrator', admin, 'EstateSale', true, 'Delete', true],
    ['no role', noRole, 'EstateRent', true, 'Edit', true],
  ])('%s → %j', (_case, who, section, flag, action, result) => {
    expect(canAction(who, section, flag, action)).toBe(result);
  });
});

describe('PERMISSION_SECTIONS', () => {
  it('lists the 23 sections in order, actions only on the first four, common actions first', () => {
    expect(PERMISSION_SECTIONS.map((s) => s.key)).toEqual([
      'Estate',
      'EstateRent',
      'EstateSale',
      'CustomerCommunication',
      'NoteBook',
      'PhoneBook',
      'Reminder',
      'Bank',
      'BankAccount',
      'EmailTemplate',
      'Check',
      'User',
      'Teammate',
      'Accounting',
      'Password',
      'Partner',
      'EstateSubscription',
      'Report',
      'Setting',
      'BackUp',
      'CommissionCalculator',
      'SmsReport',
      'PaymanKari',
    ]);
    expect(PERMISSION_SECTIONS.filter((s) => s.actions).map((s) => s.key)).toEqual([
      'Estate',
      'EstateRent',
      'EstateSale',
      'CustomerCommunication',
    ]);
    for (const section of PERMISSION_SECTIONS.slice(0, 4)) {
      // A section without actions gives undefined here and fails, so the loop also proves that the
      // first four have them.
      expect(section.actions?.slice(0, 3)).toEqual([
        { key: 'Create', label: 'افزودن' },
        { key: 'Edit', label: 'ویرایش' },
        { key: 'Delete', label: 'حذف' },
      ]);
    }
    expect(PERMISSION_SECTIONS[0].actions?.map((a) => a.key)).toEqual([
      'Create',
      'Edit',
      'Delete',
      'SendSms',
      'SendTelegram',
      'Enums',
      'Cat',
      'SocialNetwork',
      'CustomerList',
    ]);
    expect(PERMISSION_SECTIONS[1].actions?.at(-1)).toEqual({ key: 'CustomerList', label: 'بخش لیست اشخاص' });
    // Just the three common actions, which is why `CustomerCommunication.Cat` serves above as a
    // permission that no section offers.
    expect(PERMISSION_SECTIONS[3].actions).toHaveLength(3);
  });
});

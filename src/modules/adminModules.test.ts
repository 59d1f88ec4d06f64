/*
 * Pins down the admin modules as the generic screens see them: registry data, list texts, links to
 * child modules, form fields and validation messages. Tables of definition, input and expected
 * result drive the list and rule cases. The last block follows a stored password through the form
 * helpers and contrasts the users form with the password store of the tools group.
 */
import { describe, expect, it } from 'vitest';
import { listLines } from '../../test/listLines';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { buildDefaultValues, buildPayload } from '../forms/formValues';
import { adminModules } from './adminModules';
import { toolsModules } from './toolsModules';

const { users, roles, emailTemplates, emailTemplateItems } = adminModules;

describe('the admin group', () => {
  // Flags are compared as undefined where a definition leaves them out, so adding serverOnly or
  // hidden to a module fails here. The order of the rows is the order in which the table is
  // written.
  it('holds its four modules in order, with their titles, icons, permissions, flags and collections', () => {
    expect(
      Object.values(adminModules).map((m) => [
        m.key,
        m.title,
        m.group,
        m.icon,
        m.permission,
        m.serverOnly,
        m.hidden,
        m.resource.base,
      ]),
    ).toEqual([
      ['users', 'کاربران', 'مدیریت', 'user', 'User', true, undefined, '/users'],
      ['roles', 'نقشها و دسترسیها', 'مدیریت', 'shield', 'User', true, undefined, '/roles'],
      [
        'emailTemplates',
        'قالبهای قرارداد',
        'مدیریت',
        'file',
        'EmailTemplate',
        undefined,
        undefined,
        '/email-templates',
      ],
      [
        'emailTemplateItems',
        'بندهای قرارداد',
        'مدیریت',
        'contract',
        'EmailTemplate',
        undefined,
        true,
        '/email-template-items',
      ],
    ]);
    // Each definition must be filed under its own key, in the same order.
    expect(Object.keys(adminModules)).toEqual(Object.values(adminModules).map((m) => m.key));
  });

  // The three expected lines are title, subtitle and meta; none of these modules gives a meta,
  // hence the closing undefined. The template without a type reads as a rental, because only the
  // type "sale" gets the other label.
  it.each([
    [users, { id: 1, full_name: 'مدیر', mobile: '09120000000' }, ['مدیر', '09120000000', undefined]],
    [roles, { id: 1, name: 'کارشناس' }, ['کارشناس', undefined, undefined]],
    [emailTemplates, { id: 1, name: 'اجاره نامه', type: 'rent' }, ['اجاره نامه', 'اجاره', undefined]],
    [emailTemplates, { id: 1, name: 'مبایعه نامه', type: 'sale' }, ['مبایعه نامه', 'فروش', undefined]],
    [emailTemplates, { id: 1, name: 'قالب' }, ['قالب', 'اجاره', undefined]],
    [emailTemplateItems, { id: 1, name: 'بند ۱' }, ['بند ۱', undefined, undefined]],
  ])('list texts of %#', (definition, row, lines) => {
    expect(listLines(definition, row)).toEqual(lines);
  });

  // The filter narrows the clause list to the template and the preset fills the same field for a
  // new clause, so template 3 yields { email_template_id: 3 } twice.
  it('leads from a template to its clauses, carrying its id', () => {
    const row = { id: 3, name: 'اجاره نامه' };
    expect(
      emailTemplates.children?.map((c) => [c.label, c.moduleKey, c.filter(row), c.preset?.(row), c.title?.(row)]),
    ).toEqual([
      [
        'بندهای قرارداد',
        'emailTemplateItems',
        { email_template_id: 3 },
        { email_template_id: 3 },
        'بندهای «اجاره نامه»',
      ],
    ]);
  });

  // The choice with value 0 stands for having no role and is written in the form itself, next to
  // the path the roles come from.
  it('forms: the users form with its role choices and masked password, the template form with its types', () => {
    expect(users.form.title).toBe('کاربر');
    expect(users.form.fields.map((f) => [f.name, f.label, f.type, f.optionsPath, f.options])).toEqual([
      ['role_id', 'نقش', 'select', '/roles', [{ label: 'بدون نقش', value: 0 }]],
      ['full_name', 'نام و نام خانوادگی', 'text', undefined, undefined],
      ['mobile', 'شماره همراه', 'phone', undefined, undefined],
      ['password', 'رمزعبور', 'password', undefined, undefined],
    ]);
    expect(emailTemplates.form.title).toBe('قالب قرارداد');
    expect(emailTemplates.form.fields.map((f) => [f.name, f.label, f.type, f.options])).toEqual([
      ['name', 'نام', 'text', undefined],
      [
        'type',
        'نوع قالب',
        'select',
        [
          { label: 'اجاره', value: 'rent' },
          { label: 'فروش', value: 'sale' },
        ],
      ],
    ]);
    // Roles and clauses are edited in editors of their own, so their generic forms stay without
    // fields.
    expect([roles, emailTemplateItems].map((m) => m.form.fields)).toEqual([[], []]);
  });

  // The number with ten digits is one short and is refused, while eleven Persian digits pass.
  // Blank text counts as a missing number and gets the required message, not the format one. An
  // empty password and a null template type raise nothing, as the schemas have no rule for them.
  it.each([
    [users, {}, { full_name: 'نام و نام خانوادگی الزامی است', mobile: 'شماره همراه الزامی است' }],
    [users, { full_name: 'مدیر', mobile: '  ' }, { mobile: 'شماره همراه الزامی است' }],
    [users, { full_name: 'مدیر', mobile: '0912345678' }, { mobile: 'شماره همراه معتبر نیست' }],
    [users, { full_name: 'مدیر', mobile: '۰۹۱۲۳۴۵۶۷۸۹', password: '' }, {}],
    [emailTemplates, { name: '' }, { name: 'نام صفحه را وارد کنید' }],
    [emailTemplates, { name: 'قالب', type: null }, {}],
    [roles, {}, {}],
  ])('rules of %#', (definition, values, errors) => {
    expect(schemaMessages(definition.form.schema, values)).toEqual(errors);
  });

  // One test per odd row, each run through every admin module, so a new module is covered without
  // a change here.
  it.each(ODD_ROWS)('%s gives list texts and never throws', (_name, row) => {
    for (const definition of Object.values(adminModules)) expectListTextsHoldUp(definition, row);
  });
});

describe('secrets in the admin and password forms', () => {
  it('never shows a user the stored password: the field starts empty and an untouched box sends nothing', () => {
    const fields = adminModules.users.form.fields;
    const values = buildDefaultValues(fields, { full_name: 'مدیر', mobile: '09120000000', password: 'hash' });
    expect(values.password).toBe('');
    // The key itself must be absent; an empty text sent under it would fail too.
    expect(buildPayload(fields, values)).not.toHaveProperty('password');
  });

  // Both fields are masked by their type. Only the users field sets startsEmpty; setting it here
  // as well would open the box without the stored value that this form exists to show.
  it('keeps the password store masked, with its stored value there to reveal', () => {
    const field = toolsModules.passwords.form.fields.find((f) => f.name === 'password');
    expect(field?.type).toBe('password');
    expect(field?.startsEmpty).toBeUndefined();
  });
});

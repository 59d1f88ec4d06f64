/*
 * Declares the admin group: users, roles, contract templates and the clauses of those templates.
 * Each entry joins a resource, the texts of its list rows and a form, and the generic screens work
 * from that. Templates lead to their clauses through a child link that carries the template's id.
 * Roles and clauses take an empty form block because other editors serve them.
 */
import { object } from 'yup';
import { resources } from '../data/resources/resources';
import { rowText } from '../ui/rowText';
import { byId, quoted } from './listText';
import type { ModuleGroupMap, ModuleTable } from './ModuleDefinition';
import { noRules, phone, requiredText } from './validators';

/**
 * Left without a type annotation so that it keeps its literal type; as a plain string it would not
 * fit ModuleGroup.
 */
const GROUP = 'مدیریت';

/**
 * The list subtitle of a template writes these two labels out again, so a new type needs a change
 * there too.
 */
const TEMPLATE_TYPE_OPTIONS = [
  { label: 'اجاره', value: 'rent' },
  { label: 'فروش', value: 'sale' },
];

// The form routes of roles and clauses show editors of their own; these blocks are never shown.
const EDITOR_FORM = { fields: [], schema: noRules };

/**
 * "satisfies" checks the entries without widening them, which keeps the four entry names available
 * to keyof below.
 */
const definitions = {
  users: {
    key: 'users',
    title: 'کاربران',
    icon: 'user',
    group: GROUP,
    permission: 'User',
    serverOnly: true,
    resource: resources.users,
    list: { getTitle: (row) => rowText(row, 'full_name'), getSubtitle: (row) => rowText(row, 'mobile') },
    form: {
      title: 'کاربر',
      fields: [
        {
          name: 'role_id',
          label: 'نقش',
          type: 'select',
          options: [{ label: 'بدون نقش', value: 0 }],
          optionsPath: '/roles',
        },
        { name: 'full_name', label: 'نام و نام خانوادگی', type: 'text' },
        { name: 'mobile', label: 'شماره همراه', type: 'phone' },
        // Only ever replaced: the stored one is never shown, and an untouched box sends nothing.
        { name: 'password', label: 'رمزعبور', type: 'password', startsEmpty: true },
      ],
      schema: object({
        full_name: requiredText('نام و نام خانوادگی الزامی است'),
        mobile: phone.required('شماره همراه الزامی است'),
      }),
    },
  },

  roles: {
    key: 'roles',
    title: 'نقشها و دسترسیها',
    icon: 'shield',
    group: GROUP,
    permission: 'User',
    serverOnly: true,
    resource: resources.roles,
    list: { getTitle: (row) => rowText(row, 'name') },
    form: { title: 'نقشها و دسترسیها', ...EDITOR_FORM },
  },

  emailTemplates: {
    key: 'emailTemplates',
    title: 'قالبهای قرارداد',
    icon: 'file',
    group: GROUP,
    permission: 'EmailTemplate',
    resource: resources.emailTemplates,
    children: [
      {
        label: 'بندهای قرارداد',
        moduleKey: 'emailTemplateItems',
        filter: byId('email_template_id'),
        preset: byId('email_template_id'),
        title: quoted('بندهای «', 'name'),
      },
    ],
    list: {
      getTitle: (row) => rowText(row, 'name'),
      // Any type other than "sale", a missing one included, reads as a rental. The optional access
      // keeps an absent row from throwing.
      getSubtitle: (row) => (row?.type === 'sale' ? 'فروش' : 'اجاره'),
    },
    form: {
      title: 'قالب قرارداد',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        { name: 'type', label: 'نوع قالب', type: 'select', options: TEMPLATE_TYPE_OPTIONS },
      ],
      schema: object({ name: requiredText('نام صفحه را وارد کنید') }),
    },
  },

  emailTemplateItems: {
    key: 'emailTemplateItems',
    title: 'بندهای قرارداد',
    icon: 'contract',
    group: GROUP,
    permission: 'EmailTemplate',
    hidden: true,
    resource: resources.emailTemplateItems,
    list: { getTitle: (row) => rowText(row, 'name') },
    form: { title: 'بندهای قرارداد', ...EDITOR_FORM },
  },
} satisfies ModuleGroupMap;

/**
 * An entry whose key differs from its name, or a link to an unregistered module, fails to compile
 * at this assignment.
 */
export const adminModules: ModuleTable<keyof typeof definitions> = definitions;

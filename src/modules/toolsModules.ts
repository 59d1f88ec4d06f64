/*
 * Declares the seven modules of the tools group as plain data: where records come from, how a row
 * reads in a list, which form edits it and which rules the form must pass. Modules refer to one
 * another by key, reminders leading to their reports and notebooks to categories and then notes; a
 * child link turns the parent row into a filter for the child list and preset values for a new
 * child. Reminders use a client of their own instead of the plain one, because changes to them
 * must also reach the device's notifications.
 */
import { object } from 'yup';
import type { ReminderRecord } from '../data/reminders/ReminderRecord';
import { resources } from '../data/resources/resources';
import { rowText } from '../ui/rowText';
import { byId, jalaliText, quoted, textOr } from './listText';
import type { ModuleGroupMap, ModuleTable } from './ModuleDefinition';
import { reminderDateLine } from './reminders/reminderDates';
import { remindersResource } from './reminders/remindersResource';
import { submitReminder } from './reminders/submitReminder';
import { requiredSelect, requiredText } from './validators';

const GROUP = 'ابزار';

/**
 * One schema shared by the notebook, notebook category and note forms, so a change here alters all
 * three. The reminder category form keeps its own because its message differs. The text is trimmed
 * before the check, so a title of spaces fails.
 */
const titleRequired = object({ title: requiredText('عنوان الزامی است') });

/**
 * The order of the entries is the order Object.values yields, and the tests pin it. Using
 * satisfies checks the entries and types the row parameters, yet keeps the exact property names,
 * which the export's keyof typeof needs.
 */
const definitions = {
  reminders: {
    key: 'reminders',
    title: 'یادآوری ها',
    icon: 'clock',
    group: GROUP,
    permission: 'Reminder',
    resource: remindersResource,
    relatedLinks: [{ label: 'دسته یادآورها', icon: 'folder', moduleKey: 'reminderCats' }],
    children: [
      {
        label: 'گزارشهای یادآور',
        moduleKey: 'reminderReports',
        filter: byId('reminder_id'),
        preset: byId('reminder_id'),
        title: quoted('گزارشهای «', 'title'),
      },
    ],
    list: {
      // A reminder's title is optional in the form, so the id stands in for it: id 3 with an empty
      // title reads 'یادآور #3'.
      getTitle: (row) => textOr(row, 'title', `یادآور #${rowText(row, 'id')}`),
      // A missing description gives an empty text, not undefined.
      getSubtitle: (row) => rowText(row, 'description'),
      // reminderDateLine reads fields of a record, so an absent row is replaced by an empty object
      // first. The same function supplies the date line in the notification body, which keeps list
      // and notification alike.
      getMeta: (row) => reminderDateLine(row ?? {}),
      rowActions: [{ label: 'انجام شد', onPress: (row) => submitReminder(row as ReminderRecord) }],
    },
    form: {
      title: 'یادآوری',
      fields: [
        { name: 'cat_id', label: 'دسته بندی', type: 'select', optionsPath: '/reminder-cats' },
        { name: 'title', label: 'عنوان', type: 'text' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
        {
          name: 'type',
          label: 'حالت تکرار',
          type: 'select',
          options: [
            { label: 'یکبار', value: 'one' },
            { label: 'روزانه', value: 'daily' },
            { label: 'هفتگی', value: 'weekly' },
            { label: 'ماهانه', value: 'monthly' },
            { label: 'سالانه', value: 'yearly' },
          ],
        },
        { name: 'end_date', label: 'تاریخ و ساعت یادآوری', type: 'datetime' },
        { name: 'repeat_date', label: 'یادآوری مجدد در تاریخ', type: 'datetime' },
        { name: 'status', label: 'وضعیت یادآوری', type: 'switch', defaultValue: true },
      ],
      schema: object({
        cat_id: requiredSelect('دسته بندی'),
        end_date: requiredText('لطفا تاریخ یادآوری را انتخاب کنید'),
      }),
    },
  },

  reminderReports: {
    key: 'reminderReports',
    title: 'گزارشهای یادآور',
    icon: 'note',
    group: GROUP,
    permission: 'Reminder',
    hidden: true,
    resource: resources.reminderReports,
    list: {
      // Reports have no title field, so the description takes that place; a report with id 5 and
      // no description reads 'گزارش #5'.
      getTitle: (row) => textOr(row, 'description', `گزارش #${rowText(row, 'id')}`),
      // Shows the day without the time: '2024-05-01 10:00:00' becomes '1403/02/12'. A missing date
      // gives an empty text.
      getMeta: (row) => jalaliText(row, 'created_at'),
    },
    form: {
      title: 'گزارش',
      fields: [
        { name: 'created_at', label: 'تاریخ', type: 'date' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: object({
        created_at: requiredText('تاریخ الزامی است'),
        description: requiredText('توضیحات الزامی است'),
      }),
    },
  },

  reminderCats: {
    key: 'reminderCats',
    title: 'دسته یادآورها',
    icon: 'folder',
    group: GROUP,
    permission: 'Reminder',
    hidden: true,
    resource: resources.reminderCats,
    list: { getTitle: (row) => rowText(row, 'title') },
    form: {
      title: 'دسته یادآور',
      fields: [{ name: 'title', label: 'عنوان', type: 'text' }],
      schema: object({ title: requiredText('لطفا عنوان را پر کنید') }),
    },
  },

  notebookGroups: {
    key: 'notebookGroups',
    title: 'دفتر یادداشت',
    icon: 'book',
    group: GROUP,
    permission: 'NoteBook',
    resource: resources.notebookGroups,
    children: [
      {
        label: 'دستههای دفترچه',
        moduleKey: 'notebookCats',
        filter: byId('group_id'),
        preset: byId('group_id'),
        title: quoted('دستههای «', 'title'),
      },
    ],
    list: { getTitle: (row) => rowText(row, 'title'), getSubtitle: (row) => rowText(row, 'dic') },
    form: {
      title: 'دفترچه',
      fields: [
        { name: 'title', label: 'عنوان', type: 'text' },
        { name: 'dic', label: 'توضیحات', type: 'multiline' },
      ],
      schema: titleRequired,
    },
  },

  notebookCats: {
    key: 'notebookCats',
    title: 'دستههای یادداشت',
    icon: 'archive',
    group: GROUP,
    permission: 'NoteBook',
    hidden: true,
    resource: resources.notebookCats,
    children: [
      {
        label: 'یادداشتها',
        moduleKey: 'notebookItems',
        filter: byId('cat_id'),
        // A note belongs to its notebook as well as to its category.
        preset: (row) => ({ cat_id: row.id, group_id: row.group_id }),
        title: quoted('یادداشتهای «', 'title'),
      },
    ],
    list: { getTitle: (row) => rowText(row, 'title') },
    form: {
      title: 'دسته یادداشت',
      fields: [{ name: 'title', label: 'عنوان', type: 'text' }],
      schema: titleRequired,
    },
  },

  notebookItems: {
    key: 'notebookItems',
    title: 'یادداشتها',
    icon: 'file',
    group: GROUP,
    permission: 'NoteBook',
    hidden: true,
    resource: resources.notebookItems,
    list: {
      // No fallback by id here, unlike reminders and reports: the form requires a title, and a
      // record without one shows an empty line.
      getTitle: (row) => rowText(row, 'title'),
      getSubtitle: (row) => rowText(row, 'body'),
      // The form has no rule for the date, so a note may come without one.
      getMeta: (row) => jalaliText(row, 'date'),
    },
    form: {
      title: 'یادداشت',
      fields: [
        { name: 'date', label: 'تاریخ', type: 'date' },
        { name: 'title', label: 'عنوان', type: 'text' },
        { name: 'body', label: 'متن یادداشت', type: 'multiline' },
      ],
      schema: titleRequired,
    },
  },

  passwords: {
    key: 'passwords',
    title: 'پسوردها',
    icon: 'lock',
    group: GROUP,
    permission: 'Password',
    resource: resources.passwords,
    list: {
      // These records are titled by name, not title, and name is also the one field the form
      // requires.
      getTitle: (row) => rowText(row, 'name'),
      getSubtitle: (row) => rowText(row, 'description'),
      // Never the password itself, whatever the record holds.
      getMeta: () => '•••••',
    },
    form: {
      title: 'رمزعبور',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        // Masked, shown in the clear only on demand.
        { name: 'password', label: 'رمز عبور', type: 'password' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: object({ name: requiredText('فیلد نام را پر کنید') }),
    },
  },
} satisfies ModuleGroupMap;

/**
 * The annotation offers the entries under the common module type, keyed by exactly the names
 * above, so callers can read optional parts such as hidden or children on any module, including
 * those that leave them out.
 */
export const toolsModules: ModuleTable<keyof typeof definitions> = definitions;

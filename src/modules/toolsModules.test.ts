/*
 * Pins the tools table against literal expectations, so a changed label, icon, permission, rule or
 * link shows up as a failing comparison. The definitions are pulled out of the table once and then
 * serve as inputs to the table-driven cases, which pass sample rows through the list getters and
 * sample values through the form schemas. Expected texts are written out in full rather than built
 * from the definitions. The last case crosses a shared set of odd rows with the whole table, so a
 * new module is covered there without being named.
 */
import { describe, expect, it } from 'vitest';
import { listLines } from '../../test/listLines';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { resources } from '../data/resources/resources';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { buildDefaultValues } from '../forms/formValues';
import { remindersResource } from './reminders/remindersResource';
import { toolsModules } from './toolsModules';

const { reminders, reminderReports, reminderCats, notebookGroups, notebookCats, notebookItems, passwords } =
  toolsModules;

describe('the tools group', () => {
  it('holds its seven modules in order, with their titles, icons, permissions, flags and collections', () => {
    // The rows are compared as an array, so the order of the modules counts as well as their
    // values. An undefined in the sixth place means the definition sets no hidden flag, as with
    // reminders, notebookGroups and passwords.
    expect(
      Object.values(toolsModules).map((m) => [
        m.key,
        m.title,
        m.group,
        m.icon,
        m.permission,
        m.hidden,
        m.resource.base,
      ]),
    ).toEqual([
      ['reminders', 'یادآوری ها', 'ابزار', 'clock', 'Reminder', undefined, '/reminders'],
      ['reminderReports', 'گزارشهای یادآور', 'ابزار', 'note', 'Reminder', true, '/reminder-reports'],
      ['reminderCats', 'دسته یادآورها', 'ابزار', 'folder', 'Reminder', true, '/reminder-cats'],
      ['notebookGroups', 'دفتر یادداشت', 'ابزار', 'book', 'NoteBook', undefined, '/notebook/groups'],
      ['notebookCats', 'دستههای یادداشت', 'ابزار', 'archive', 'NoteBook', true, '/notebook/cats'],
      ['notebookItems', 'یادداشتها', 'ابزار', 'file', 'NoteBook', true, '/notebook/items'],
      ['passwords', 'پسوردها', 'ابزار', 'lock', 'Password', undefined, '/passwords'],
    ]);
    // Links refer to a module through moduleKey, so the key inside a definition has to equal the
    // property name it is stored under.
    expect(Object.keys(toolsModules)).toEqual(Object.values(toolsModules).map((m) => m.key));
  });

  it('gives reminders the client that rebuilds the notifications, reading through the plain one', () => {
    // Identity, not equality: a look-alike client that skips the notification rebuild would fail
    // here. The list and get checks below use identity too, which shows that reads go through the
    // very same functions as the plain client.
    expect(reminders.resource).toBe(remindersResource);
    expect(reminders.resource).not.toBe(resources.reminders);
    expect(reminders.resource.list).toBe(resources.reminders.list);
    expect(reminders.resource.get).toBe(resources.reminders.get);
  });

  // The expected triple is title, subtitle and meta. An undefined marks a getter the module does
  // not define, while '' marks a getter that found nothing to show. In the first case repeat_date
  // (2024-05-01) is shown although end_date is earlier; an empty repeat_date falls back to
  // end_date. A date without a time shows no clock part, and 'tomorrow', which cannot be read as a
  // date, gives ''.
  it.each([
    [
      reminders,
      { id: 3, title: 'تمدید', description: 'قرارداد', repeat_date: '2024-05-01 18:00', end_date: '2024-04-01 09:00' },
      ['تمدید', 'قرارداد', '1403/02/12 — 18:00'],
    ],
    [reminders, { id: 3, title: '', end_date: '2024-05-01 18:00' }, ['یادآور #3', '', '1403/02/12 — 18:00']],
    [reminders, { id: 3, end_date: '2024-05-01T18:00:00Z', repeat_date: '' }, ['یادآور #3', '', '1403/02/12 — 18:00']],
    [reminders, { id: 3, end_date: '2024-05-01' }, ['یادآور #3', '', '1403/02/12']],
    [reminders, { id: 3, end_date: 'tomorrow' }, ['یادآور #3', '', '']],
    [
      reminderReports,
      { id: 5, description: 'تماس گرفته شد', created_at: '2024-05-01 10:00:00' },
      ['تماس گرفته شد', undefined, '1403/02/12'],
    ],
    [reminderReports, { id: 5 }, ['گزارش #5', undefined, '']],
    [reminderCats, { id: 1, title: 'قراردادها' }, ['قراردادها', undefined, undefined]],
    [notebookGroups, { id: 1, title: 'کار', dic: 'روزانه' }, ['کار', 'روزانه', undefined]],
    [notebookCats, { id: 1, title: 'جلسات' }, ['جلسات', undefined, undefined]],
    [notebookItems, { id: 1, title: 'جلسه', body: 'متن', date: '2024-05-01' }, ['جلسه', 'متن', '1403/02/12']],
    [passwords, { id: 1, name: 'ایمیل', description: 'دفتر', password: 'secret' }, ['ایمیل', 'دفتر', '•••••']],
    [passwords, { id: 1, name: 'ایمیل' }, ['ایمیل', '', '•••••']],
  ])('list texts of %#', (definition, row, lines) => {
    expect(listLines(definition, row)).toEqual(lines);
  });

  it('links: reminders to their reports and categories, notebooks to categories to notes', () => {
    // Carrying both an id and a different group_id lets the expectations tell which of the two a
    // link copies: the notes' preset must hold cat_id 6 and group_id 2, while their filter holds
    // the category alone.
    const row = { id: 6, title: 'کار', group_id: 2 };
    expect(
      [reminders, notebookGroups, notebookCats].flatMap((m) =>
        (m.children ?? []).map((c) => [c.label, c.moduleKey, c.filter(row), c.preset?.(row), c.title?.(row)]),
      ),
    ).toEqual([
      ['گزارشهای یادآور', 'reminderReports', { reminder_id: 6 }, { reminder_id: 6 }, 'گزارشهای «کار»'],
      ['دستههای دفترچه', 'notebookCats', { group_id: 6 }, { group_id: 6 }, 'دستههای «کار»'],
      ['یادداشتها', 'notebookItems', { cat_id: 6 }, { cat_id: 6, group_id: 2 }, 'یادداشتهای «کار»'],
    ]);
    // A related link carries no filter, unlike a child link: it opens the categories as a whole,
    // not those of one reminder.
    expect(reminders.relatedLinks).toEqual([{ label: 'دسته یادآورها', icon: 'folder', moduleKey: 'reminderCats' }]);
    // Compares the label alone; the action's onPress is not run here.
    expect(reminders.list.rowActions?.map((a) => a.label)).toEqual(['انجام شد']);
  });

  it('forms: the reminder form with its repeat types and its switch on for a new reminder', () => {
    // Reduces a field to the parts compared here, with options as label and value pairs. A part
    // the field lacks becomes undefined, and defaultValue is left out, which is why the switch's
    // default has its own checks below.
    const shape = (fields: readonly FieldDefinition[]) =>
      fields.map((f) => [f.name, f.label, f.type, f.optionsPath, f.options?.map((o) => [o.label, o.value])]);
    // Form titles name a single record, so they differ from most of the list titles checked above.
    expect(Object.values(toolsModules).map((m) => m.form.title)).toEqual([
      'یادآوری',
      'گزارش',
      'دسته یادآور',
      'دفترچه',
      'دسته یادداشت',
      'یادداشت',
      'رمزعبور',
    ]);
    // Field order is part of the expectation. Categories come from an options path, whereas the
    // repeat types are fixed in the definition, so exactly one of the last two places is filled
    // for a select.
    expect(shape(reminders.form.fields)).toEqual([
      ['cat_id', 'دسته بندی', 'select', '/reminder-cats', undefined],
      ['title', 'عنوان', 'text', undefined, undefined],
      ['description', 'توضیحات', 'multiline', undefined, undefined],
      [
        'type',
        'حالت تکرار',
        'select',
        undefined,
        [
          ['یکبار', 'one'],
          ['روزانه', 'daily'],
          ['هفتگی', 'weekly'],
          ['ماهانه', 'monthly'],
          ['سالانه', 'yearly'],
        ],
      ],
      ['end_date', 'تاریخ و ساعت یادآوری', 'datetime', undefined, undefined],
      ['repeat_date', 'یادآوری مجدد در تاریخ', 'datetime', undefined, undefined],
      ['status', 'وضعیت یادآوری', 'switch', undefined, undefined],
    ]);
    expect(buildDefaultValues(reminders.form.fields).status).toBe(true);
    // A stored false has to survive: if the default replaced falsy values, editing a switched-off
    // reminder would turn it back on.
    expect(buildDefaultValues(reminders.form.fields, { id: 1, status: false }).status).toBe(false);
    expect(shape(reminderReports.form.fields)).toEqual([
      ['created_at', 'تاریخ', 'date', undefined, undefined],
      ['description', 'توضیحات', 'multiline', undefined, undefined],
    ]);
    expect([reminderCats, notebookCats].map((m) => shape(m.form.fields))).toEqual([
      [['title', 'عنوان', 'text', undefined, undefined]],
      [['title', 'عنوان', 'text', undefined, undefined]],
    ]);
    expect(shape(notebookGroups.form.fields)).toEqual([
      ['title', 'عنوان', 'text', undefined, undefined],
      ['dic', 'توضیحات', 'multiline', undefined, undefined],
    ]);
    expect(shape(notebookItems.form.fields)).toEqual([
      ['date', 'تاریخ', 'date', undefined, undefined],
      ['title', 'عنوان', 'text', undefined, undefined],
      ['body', 'متن یادداشت', 'multiline', undefined, undefined],
    ]);
    // The stored password is masked in the form too; it shows only when asked for.
    expect(shape(passwords.form.fields)).toEqual([
      ['name', 'نام', 'text', undefined, undefined],
      ['password', 'رمز عبور', 'password', undefined, undefined],
      ['description', 'توضیحات', 'multiline', undefined, undefined],
    ]);
  });

  // The third item maps a field to its message, and {} means the values pass. Texts are trimmed
  // first, so ' ' fails like ''. A null type and an empty password bring no message because
  // neither field has a rule.
  it.each([
    [
      reminders,
      { cat_id: null, end_date: '', type: null },
      { cat_id: 'دسته بندی الزامی است', end_date: 'لطفا تاریخ یادآوری را انتخاب کنید' },
    ],
    [reminders, { cat_id: 2, end_date: '2024-05-01 10:00' }, {}],
    [
      reminderReports,
      { created_at: '', description: ' ' },
      { created_at: 'تاریخ الزامی است', description: 'توضیحات الزامی است' },
    ],
    [reminderCats, {}, { title: 'لطفا عنوان را پر کنید' }],
    [notebookGroups, { title: '' }, { title: 'عنوان الزامی است' }],
    [notebookCats, { title: '' }, { title: 'عنوان الزامی است' }],
    [notebookItems, { title: ' ', body: 'x' }, { title: 'عنوان الزامی است' }],
    [passwords, { name: '', password: '' }, { name: 'فیلد نام را پر کنید' }],
    [passwords, { name: 'ایمیل' }, {}],
  ])('rules of %#', (definition, values, errors) => {
    expect(schemaMessages(definition.form.schema, values)).toEqual(errors);
  });

  // The first item of an odd row is its name, used for the case title; the row itself goes to all
  // the definitions in turn.
  it.each(ODD_ROWS)('%s gives list texts and never throws', (_name, row) => {
    for (const definition of Object.values(toolsModules)) expectListTextsHoldUp(definition, row);
  });
});

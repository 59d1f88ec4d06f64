/*
 * Renders module forms in a DOM against a test server and checks what is sent, what the user sees
 * and where the focus goes. Most tests build a small definition with `definitionOf`, open it with
 * `openForm`, act through labels and button names, and then read the request log in `ctx`. A
 * return to the 'Opener' route marks a finished save, so request bodies are compared after it; a
 * refused save is awaited through its message, an alert, a badge or the button becoming enabled
 * again. A few tests open registered modules by key through `ModuleFormScreen`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { object, string } from 'yup';
import { currentRoute, openFormScreen, withDomTestServer } from '../../test/formHarness';
import { createResource } from '../data/resources/createResource';
import type { FieldDefinition } from '../forms/FieldDefinition';
import type { FormConfig, ModuleDefinition } from '../modules/ModuleDefinition';
import { modules } from '../modules/modules';
import { requiredAmount } from '../modules/validators';
import { useAlertQueue } from '../platform/alert/alertQueue';
import { ModuleForm } from './ModuleForm';
import { ModuleFormScreen } from './ModuleFormScreen';
import type { FormRouteParams } from './routeParams';

/**
 * Shared by all tests below. They compare the whole request log with exact lists, so each one
 * relies on starting with an empty log.
 */
const ctx = withDomTestServer();

/**
 * Read anew on each call, so inside `waitFor` every retry sees the current queue.
 */
const alerts = () => useAlertQueue.getState().alerts.map((a) => [a.title, a.message]);
/**
 * Keeps the order of sending and includes refused requests; reads such as option lists are left
 * out.
 */
const posts = () => ctx.server.log.filter((r) => r.method === 'POST').map((r) => r.body);
/**
 * The label carries the name, so `text('a')` is found by the label 'برچسب a'. A field without a
 * section continues the group before it; leading ones form the group titled 'اطلاعات'.
 */
const text = (name: string, section?: string): FieldDefinition => ({
  name,
  label: `برچسب ${name}`,
  type: 'text',
  section,
});

/**
 * `form` is spread last, so a test's own fields, schema or title replace the defaults. The default
 * schema has no rules, so a refusal under it does not come from the schema. Seeds and faults must
 * use '/things' to meet this resource.
 */
function definitionOf(form: Partial<FormConfig>): ModuleDefinition {
  return {
    key: 'things',
    title: 'چیزها',
    icon: 'file',
    group: 'ابزار',
    permission: 'Thing',
    resource: createResource('/things'),
    list: { getTitle: (row) => String(row.id) },
    form: { title: 'چیز', fields: [], schema: object({}), ...form },
  };
}

/**
 * The params go in twice: to the form as a prop and to the harness as the route's own.
 */
const openForm = (definition: ModuleDefinition, params: FormRouteParams = {}) =>
  openFormScreen(() => <ModuleForm definition={definition} params={params} />, params);

/** Four groups: a form of sections. */
const sectionedFields = [
  text('a'),
  text('b'),
  text('c', 'دوم'),
  text('d'),
  text('e', 'سوم'),
  text('f', 'چهارم'),
  text('g'),
];
/**
 * Climbs from the title's text to the button around it, so the result can be both clicked and
 * searched.
 */
const card = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;
/**
 * The pattern takes digits alone, so a card's field count such as '12 فیلد' is not mistaken for
 * its badge. Null means that the card has no badge.
 */
const badgeOf = (title: string) => within(card(title)).queryByText(/^\d+$/)?.textContent ?? null;

describe('ModuleForm payload', () => {
  // Guards the gap in which a save has started but the button has not yet been rendered as
  // disabled.
  it('two presses before the next render send one create', async () => {
    const definition = definitionOf({ fields: [text('title')] });
    const navigation = await openForm(definition);
    fireEvent.change(await screen.findByLabelText('برچسب title'), { target: { value: 'یک بار' } });
    const save = screen.getByRole('button', { name: 'ثبت' });
    // Both clicks share one `act`, so React renders only after the second and both meet the same
    // handlers. Two `fireEvent.click` calls would each flush a render in between and miss the
    // case.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(posts()).toEqual([{ title: 'یک بار' }]);
  });

  it('sends the fields, then extraPayload over them, then the route’s preset over both', async () => {
    const definition = definitionOf({
      fields: [
        text('title'),
        { name: 'teammate_id', label: 'همکار', type: 'select', options: [{ label: 'یک', value: 3 }] },
      ],
      extraPayload: { type_accounting: 'in', title: 'از تعریف' },
    });
    // Each key shows one step of the order: the typed title loses to 'از تعریف' from
    // `extraPayload`, and the item's teammate 3 loses to the preset's 7. `extra` belongs to no
    // field and is sent all the same.
    const navigation = await openForm(definition, { item: { teammate_id: 3 }, preset: { teammate_id: 7, extra: 1 } });
    fireEvent.change(await screen.findByLabelText('برچسب title'), { target: { value: 'تایپ شده' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(posts()).toEqual([{ title: 'از تعریف', teammate_id: 7, type_accounting: 'in', extra: 1 }]);
  });

  it.each([
    ['a new record', false],
    ['an edit holding another choice', true],
  ])('the route’s preset fills its field in %s: shown, valid and sent', async (_case, editing) => {
    // Seeded in both cases, but only the edit opens the record. Its stored 3 differs from the
    // preset's 7, so a preset that failed to win would show.
    const [stored] = ctx.server.seed('/things', [{ teammate_id: 3 }]);
    const opened = editing ? { itemId: stored.id, item: stored } : {};
    const definition = definitionOf({
      fields: [
        {
          name: 'teammate_id',
          label: 'کارمند',
          type: 'select',
          options: [
            { label: 'سه', value: 3 },
            { label: 'هفت', value: 7 },
          ],
        },
      ],
      schema: object({ teammate_id: string().required('کارمند الزامی است') }),
    });
    const navigation = await openForm(definition, { ...opened, preset: { teammate_id: 7 } });
    // The text inside the select's button must be the label of option 7, which proves that the
    // preset reached the field's value and not just the payload.
    expect(within(await screen.findByRole('button', { name: 'کارمند' })).getByText('هفت')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: editing ? 'ذخیره تغییرات' : 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(screen.queryByText('کارمند الزامی است')).toBeNull();
    // A create sends POST and an edit sends PUT; dropping only the reads lets one assertion serve
    // both.
    const sent = ctx.server.log.filter((r) => r.method !== 'GET').map((r) => r.body);
    expect(sent).toEqual([{ teammate_id: 7 }]);
  });

  it('a create leaves emptied fields out rather than sending null', async () => {
    const definition = definitionOf({ fields: [text('a'), text('b')] });
    // Without an `itemId` the item only prefills the form, so the save is still a create.
    const navigation = await openForm(definition, { item: { a: 'x', b: 'y' } });
    fireEvent.change(await screen.findByLabelText('برچسب b'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    // A null for `b` would fail here, since `toEqual` overlooks undefined keys but not null ones.
    expect(posts()).toEqual([{ a: 'x' }]);
  });
});

describe('ModuleForm stored values it cannot show', () => {
  const puts = () => ctx.server.log.filter((r) => r.method === 'PUT').map((r) => r.body);
  const fields = [text('title'), text('tags'), text('note')];
  // The object and the list cannot stand in a text field; `note` is the ordinary value beside them
  // that must still be sent.
  const item = { id: 1, title: { fa: 'عنوان' }, tags: ['a', 'b'], note: 'یادداشت' };

  it('shows an object or a list empty and leaves it out of an untouched save', async () => {
    ctx.server.seed('/things', [item]);
    const navigation = await openForm(definitionOf({ fields }), { itemId: 1, item });
    expect(await screen.findByLabelText('برچسب title')).toHaveValue('');
    expect(screen.getByLabelText('برچسب tags')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    // Neither `title` nor `tags` appears, not even as null or empty text, so an untouched save
    // does not ask the server to overwrite values the user never saw.
    expect(puts()).toEqual([{ note: 'یادداشت' }]);
  });

  it('sends what the user types in such a field', async () => {
    ctx.server.seed('/things', [item]);
    const navigation = await openForm(definitionOf({ fields }), { itemId: 1, item });
    fireEvent.change(await screen.findByLabelText('برچسب tags'), { target: { value: 'a، b' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    // Typing brings back only the edited field: `title` stays out, and `tags` goes as the typed
    // text, not split into a list.
    expect(puts()).toEqual([{ tags: 'a، b', note: 'یادداشت' }]);
  });
});

describe('ModuleForm large amounts', () => {
  const puts = () => ctx.server.log.filter((r) => r.method === 'PUT').map((r) => r.body);
  const amount: FieldDefinition = { name: 'amount', label: 'مبلغ', type: 'money' };
  const area: FieldDefinition = { name: 'area', label: 'متراژ', type: 'number' };

  // The limit is 9007199254740991 (2^53 − 1), above which doubles no longer hold every integer.
  // The second amount would be read as …992 instead of …993, and the third would lose its .5. The
  // first is in Persian digits, so the check must hold for those too.
  it.each([
    ['a money field', '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰', amount],
    ['a money field', '9,007,199,254,740,993', amount],
    ['a number field', '9007199254740992.5', area],
  ])('%s refuses %s with the message under it and sends nothing', async (_case, typed, field) => {
    await openForm(definitionOf({ fields: [field] }));
    fireEvent.change(await screen.findByLabelText(field.label), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    // The refusal is the form's own: the press settles without a request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' })).toBeEnabled());
    expect(posts()).toEqual([]);
  });

  it('says an amount too long to read is too large, not missing', async () => {
    const schema = object({ amount: requiredAmount('مبلغ الزامی است') });
    await openForm(definitionOf({ fields: [amount], schema }));
    // Four hundred nines overflow a double, and `Number` gives Infinity. The required rule must
    // not take such an unreadable amount for an empty field, so its message is checked to be
    // absent below.
    fireEvent.change(await screen.findByLabelText('مبلغ'), { target: { value: '9'.repeat(400) } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' })).toBeEnabled());
    expect(await screen.findByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    expect(screen.queryByText('مبلغ الزامی است')).toBeNull();
    expect(posts()).toEqual([]);
  });

  // The other side of the limit: 2^53 − 1 itself must pass, and it arrives as a number, not as
  // text.
  it('the largest exact amount is saved and sent as it was typed', async () => {
    const navigation = await openForm(definitionOf({ fields: [amount] }));
    fireEvent.change(await screen.findByLabelText('مبلغ'), { target: { value: '9007199254740991' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(posts()).toEqual([{ amount: 9007199254740991 }]);
  });

  // JavaScript writes this number as '1e+21'; keeping only the digits of that text would leave
  // 121. The field must show a 1 with 21 zeros, which is above the exact limit and therefore
  // refused on save.
  it('a stored 1e21 opens with its digits and is refused, not saved as 121', async () => {
    const item = { id: 1, amount: 1e21 };
    ctx.server.seed('/things', [item]);
    await openForm(definitionOf({ fields: [amount] }), { itemId: 1, item });
    expect(await screen.findByLabelText('مبلغ')).toHaveValue('1,000,000,000,000,000,000,000');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled());
    expect(screen.getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    expect(puts()).toEqual([]);
  });
});

describe('ModuleForm under strict mode', () => {
  // Strict mode runs mount effects twice in development, which would expose a second options
  // request or a calculation tied to mounting.
  it('reads a stored choice’s options once and computes nothing at the first show', async () => {
    ctx.server.seed('/cats', [{ id: 4, title: 'اداری' }]);
    const definition = definitionOf({
      fields: [
        { name: 'cat_id', label: 'دسته', type: 'select', optionsPath: '/cats' },
        { name: 'qty', label: 'تعداد', type: 'number' },
        { name: 'amount', label: 'مبلغ', type: 'money' },
        { name: 'total', label: 'جمع', type: 'money', compute: { deps: ['qty', 'amount'], calc: (q, a) => q * a } },
      ],
    });
    // The stored total is deliberately not 2 × 1000 = 2000, so a calculation on opening would
    // change 1999 visibly.
    const item = { id: 1, cat_id: 4, qty: 2, amount: 1000, total: 1999 };
    await openFormScreen(() => <ModuleForm definition={definition} params={{ itemId: 1, item }} />, undefined, {
      strict: true,
    });
    // The option's label can appear only after the options have arrived, so the log is compared
    // after that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'دسته' })).toHaveTextContent('اداری'));
    // The whole log is one options request: the record itself is not fetched either, as the route
    // handed it over.
    expect(ctx.server.log.map((r) => r.rawUrl)).toEqual(['/api/vesto/v1/cats?page=1&per_page=100']);
    expect(screen.getByLabelText('جمع')).toHaveValue('1,999');
    // Changing a dependency does start the calculation: 3 × 1000 replaces the stored 1999.
    fireEvent.change(screen.getByLabelText('تعداد'), { target: { value: '3' } });
    expect(screen.getByLabelText('جمع')).toHaveValue('3,000');
  });
});

describe('ModuleForm layout', () => {
  // Four groups turn the sections on and three do not; `sectionModals` overrides the count both
  // ways, even for a single group.
  it.each([
    ['four groups', sectionedFields, undefined, true],
    ['four groups with sections forbidden', sectionedFields, false, false],
    ['three groups', [text('a'), text('b', 'دوم'), text('c', 'سوم')], undefined, false],
    ['one group with sections forced', [text('a'), text('b')], true, true],
  ])('%s: sectioned %s', async (_case, fields, sectionModals, sectioned) => {
    await openForm(definitionOf({ fields, sectionModals }));
    await screen.findByRole('button', { name: 'ثبت' });
    // Only cards carry a line such as '2 فیلد', so its presence tells the two layouts apart.
    expect(screen.queryAllByText(/^\d+ فیلد$/).length > 0).toBe(sectioned);
    // In a sectioned form the fields stay out of the DOM until their card is opened, so the label
    // must be missing exactly when there are cards.
    expect(screen.queryByLabelText('برچسب a') === null).toBe(sectioned);
  });

  // The group count appears only in the test's name; what is asserted is the layout that follows
  // from it.
  it.each([
    ['estates', 10, true],
    ['customerCommunications', 4, true],
    ['phonebookItems', 3, false],
  ])('the %s form has %i groups and is sectioned: %s', async (key, _groups, sectioned) => {
    await openFormScreen(() => <ModuleFormScreen moduleKey={key} />);
    await screen.findByRole('button', { name: 'ثبت' });
    expect(screen.queryAllByText(/^\d+ فیلد$/).length > 0).toBe(sectioned);
    if (key === 'estates') expect(screen.getByText('12 فیلد')).toBeInTheDocument();
    expect(modules[key]).toBeDefined();
  });
});

describe('contract party forms', () => {
  // 'اطلاعات' is the title of leading fields without a section, so its absence shows that the role
  // field got no heading. The role's label is looked for as well, to prove that the field is on
  // screen.
  it.each(['saleCustomers', 'rentCustomers'])('the %s form heads only its party fields, not the role', async (key) => {
    await openFormScreen(() => <ModuleFormScreen moduleKey={key} />);
    await screen.findByRole('button', { name: 'ثبت' });
    expect(screen.getByText('مشخصات')).toBeInTheDocument();
    expect(screen.getByText('نقش در قرارداد')).toBeInTheDocument();
    expect(screen.queryByText('اطلاعات')).toBeNull();
  });
});

describe('ModuleForm errors', () => {
  // `a` lies in the first group. `d` names no section but follows `c`, so it counts under 'دوم';
  // the rules thus fail on two different cards.
  const required = object({ a: string().required('الف الزامی'), d: string().required('دال الزامی') });

  // The role is that of the element which must take the focus: a button for select and date, a
  // text box for color and text. `as const` keeps each `type` a literal, so that `kind` fits a
  // field definition.
  it.each([
    ['select', { type: 'select', options: [{ label: 'یک', value: 1 }] }, 'button'],
    ['date', { type: 'date' }, 'button'],
    ['color', { type: 'color' }, 'textbox'],
    ['text', { type: 'text' }, 'textbox'],
  ] as const)('a plain form refused by its rules focuses its first refused field: a %s', async (_type, kind, role) => {
    // `a` has no rule and comes first, so a form that merely focused its first field would fail.
    const definition = definitionOf({
      fields: [text('a'), { name: 'b', label: 'برچسب b', ...kind }],
      schema: object({ b: string().required('ب الزامی') }),
    });
    await openForm(definition);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    await screen.findByText('ب الزامی');
    await waitFor(() => expect(screen.getByRole(role, { name: 'برچسب b' })).toHaveFocus());
    // The message under the field is enough in a plain form; the alert is for sectioned ones,
    // whose fields are hidden.
    expect(alerts()).toEqual([]);
  });

  it('a sectioned form that fails validation says so in an alert and counts the errors on the cards', async () => {
    await openForm(definitionOf({ fields: sectionedFields, schema: required }));
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    await waitFor(() =>
      expect(alerts()).toEqual([['خطا', 'برخی بخشها فیلد نامعتبر دارند؛ بخشهای دارای نشان قرمز را بررسی کنید.']]),
    );
    // One error on each card: `a` under 'اطلاعات' and `d` under 'دوم'.
    await waitFor(() => expect([badgeOf('اطلاعات'), badgeOf('دوم')]).toEqual(['1', '1']));
    expect(posts()).toEqual([]);
  });

  // The fault answers one POST only, so the same form is refused first and then accepted without
  // any change to its fields.
  it('server field errors show under their fields and on the badges until the next valid save clears them', async () => {
    ctx.server.addFault({
      path: '/things',
      method: 'POST',
      times: 1,
      fault: {
        kind: 'status',
        status: 422,
        body: { success: false, message: 'نامعتبر', status_code: 422, errors: { a: ['تکراری'], b: ['کوتاه', 'دوم'] } },
      },
    });
    const navigation = await openForm(definitionOf({ fields: sectionedFields }));
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    // The badge counts refused fields, not messages: `a` has one and `b` has two, which gives 2
    // and not 3.
    await waitFor(() => expect(badgeOf('اطلاعات')).toBe('2'));
    expect(alerts()).toEqual([]);
    // The messages are under the fields, which are rendered only once the card is open.
    fireEvent.click(card('اطلاعات'));
    expect(screen.getByText('تکراری')).toBeInTheDocument();
    expect(screen.getByText('کوتاه')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // `getByRole` would throw if more than one button had this name; this takes the last one in
    // document order.
    fireEvent.click(screen.getAllByRole('button', { name: 'ثبت' }).at(-1)!);
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    // The refused request is logged too, so two entries mean one refusal and one success.
    expect(posts()).toHaveLength(2);
  });

  // `under` is the message expected beneath a field; null selects the alert branch, for errors
  // that have no field to stand under.
  it.each([
    ['named fields show them under the fields', { a: ['تکراری'] }, 'تکراری'],
    ['errors that name no field of the form show the message in an alert', { other: ['جای دیگر'] }, null],
  ])('a plain form refused with field errors: %s', async (_case, errors, under) => {
    ctx.server.addFault({
      path: '/things',
      method: 'POST',
      fault: { kind: 'status', status: 422, body: { success: false, message: 'نامعتبر', status_code: 422, errors } },
    });
    const navigation = await openForm(definitionOf({ fields: [text('a')] }));
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    if (under) {
      expect(await screen.findByText(under)).toBeInTheDocument();
      expect(alerts()).toEqual([]);
    } else {
      await waitFor(() => expect(alerts()).toEqual([['خطا', 'نامعتبر']]));
      // The alert carries the response's general message; the text for the unknown field is not
      // shown.
      expect(screen.queryByText('جای دیگر')).toBeNull();
    }
    // Either refusal leaves the user on the form.
    expect(currentRoute(navigation)).toBe('Form');
  });
});

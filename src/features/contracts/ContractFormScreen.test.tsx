/*
 * Drives the sale and rent forms through the rendered DOM against a test server and checks three
 * visible results: the queued alerts, the logged requests and the current route. A typical case
 * seeds records or adds a fault first, then opens the form, adds parties, picks a template,
 * submits, and compares what was written. Seeds and faults must be in place before the step that
 * reads them, because the form loads its data as soon as it opens or a template is chosen. The
 * refusal cases read the alerts straight after the press, while cases that reach the server wait
 * for the route or the alerts to change. The alert queue and the server's log are shared by the
 * helpers, so both must hold nothing from an earlier case.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  countAnswers,
  currentRoute,
  openFormScreen,
  openSheet,
  settleModals,
  withDomTestServer,
} from '../../../test/formHarness';
import { currentJalaliYear, jalaliToIso } from '../../lib/jalali';
import { pressAlertButton, useAlertQueue } from '../../platform/alert/alertQueue';
import type { FormRouteParams } from '../../screens/routeParams';
import { RentsFormScreen } from './RentsFormScreen';
import { SalesFormScreen } from './SalesFormScreen';

/**
 * The helpers below read `ctx.server` when they are called, not when the module loads. Their exact
 * comparisons of the log need one without writes from an earlier case.
 */
const ctx = withDomTestServer();

// Each case walks the whole form, sheets included: under a full parallel run one step can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The alert queue is a store outside the React tree, so unmounting a screen does not empty it. An
// alert left behind would break the exact comparisons of the next case.
beforeEach(() => useAlertQueue.setState({ alerts: [] }));

/**
 * Keeps title and message only, so a `toEqual` on the result also checks how many alerts there are
 * and in which order, without depending on their ids or buttons.
 */
const alerts = () => useAlertQueue.getState().alerts.map((a) => [a.title, a.message]);
/** Closes every open alert with its first button, as the user would before going on. */
const dismissAlerts = () => {
  // Index 0 is the first button. In the delete confirmation that is «انصراف» (cancel), so closing
  // alerts this way does not confirm a deletion.
  for (const open of useAlertQueue.getState().alerts) act(() => pressAlertButton(open.id, 0));
};
/**
 * Reads are dropped because the screen loads contracts, options and template variables along the
 * way. What is left keeps the log's order, which lets the cases check the sequence of writes and
 * not just their presence.
 */
const writes = () => ctx.server.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path] as const);
/**
 * Gives the body of the first request with exactly this method and path, or undefined when there
 * is none. After a repeated save the body of the second attempt is not reachable this way.
 */
const bodyOf = (method: string, path: string) =>
  ctx.server.log.find((r) => r.method === method && r.path === path)?.body;

/**
 * The keys are the labels shown in the party sheet, since `addParty` finds each input by its
 * label. Spread it and override `نام` to get a second, distinct party that still passes the
 * sheet's rules.
 */
const PERSON = {
  نام: 'علی',
  'نام خانوادگی': 'رضایی',
  'نام پدر': 'حسن',
  'محل صدور': 'تهران',
  'ش.ش / ش.کارت اقامت': '12',
  تلفن: '0211234',
  همراه: '09120000000',
  'کدملی / ش.گذرنامه': '0012345678',
  آدرس: 'تهران',
};

/**
 * One variable for each of three input types whose values are stored differently: a date with a
 * time part, a yes/no choice and a price with thousands separators.
 */
const RENT_VARS = [
  {
    label: 'ماده ۱',
    items: [
      { key: 'start', label: 'تاریخ شروع', type: 'date' },
      { key: 'parking', label: 'پارکینگ', type: 'YesNo' },
      { key: 'rent', label: 'اجاره ماهانه', type: 'price' },
    ],
  },
];

/**
 * `vars` is typed `unknown` so that a case can store malformed groups. The returned record carries
 * the id that contracts and fault paths refer to.
 */
const seedRentTemplate = (vars: unknown = RENT_VARS) =>
  ctx.server.seed('/email-templates', [{ name: 'اجاره نامه', type: 'rent', vars }])[0];

/**
 * Opens the form and resolves once it can be used; the navigation object is returned for later
 * checks of the route.
 */
async function open(form: 'sale' | 'rent', params?: FormRouteParams) {
  const navigation = await openFormScreen(form === 'sale' ? SalesFormScreen : RentsFormScreen, params);
  // The screen renders no submit button while it loads or after a failed load, so finding one
  // means the form is ready. Its title also proves the mode: an `itemId` must give the edit title.
  // When the contract cannot be read this wait times out and rejects, which callers expecting that
  // must catch.
  await screen.findByRole('button', { name: params?.itemId === undefined ? 'ثبت' : 'ذخیره تغییرات' });
  return navigation;
}

/**
 * Resolves when the option has been pressed, not when the template's variables have arrived. A
 * case that goes on to submit should first wait for a group label or for the text saying that the
 * template has no variables.
 */
async function pickTemplate(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'قالب قرارداد *' }));
  // The options come from the server, so the name is awaited and not looked up at once. The search
  // stays inside the sheet because the same name may also stand on the form.
  fireEvent.click(await within(openSheet()).findByText(name));
  settleModals();
}

/**
 * Fills the sheet and presses its save button without waiting for the outcome. Follow it with
 * `partyAdded` when the fields are valid; with an incomplete set the sheet stays open and shows
 * its messages.
 */
function addParty(sideTitle: string, fields: Record<string, string> = PERSON) {
  fireEvent.click(screen.getByRole('button', { name: `${sideTitle}: + اضافه کردن` }));
  const sheet = openSheet();
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
  }
  fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
}

/**
 * `settleModals` runs inside the polled callback because the sheet may start to close only after
 * the first poll; a single call before the wait could come too early.
 */
async function sheetsClosed() {
  await waitFor(() => {
    settleModals();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
  });
}

/**
 * Waits for the name first and for the closed sheet second, so that the next step does not find
 * the old sheet still open.
 */
async function partyAdded(name: string) {
  await screen.findByText(name);
  await sheetsClosed();
}

/**
 * Returns right after the press. A refusal can be asserted on the next line, whereas a save that
 * reaches the server has to be awaited.
 */
const submit = (title = 'ثبت') => fireEvent.click(screen.getByRole('button', { name: title }));

/** Waits until the submit button takes presses again (a save has ended). */
const submitReady = (title = 'ثبت') =>
  waitFor(() => expect(screen.getByRole('button', { name: title })).not.toHaveAttribute('aria-disabled', 'true'));

// These checks run before any request, which is why the submitting cases also assert that
// `writes()` is empty.
describe('ContractFormScreen: refusals', () => {
  it('with neither template nor parties only the template message shows, and nothing is sent', async () => {
    await open('sale');
    expect(screen.getByText('افزودن قرارداد فروش')).toBeInTheDocument();
    submit();
    // Parties are missing too, yet a single alert is expected: the template is checked first and
    // the checks stop at the first failure.
    expect(alerts()).toEqual([['خطا', 'قالب قرارداد الزامی می باشد']]);
    expect(writes()).toEqual([]);
  });

  it('a sale with a template and only a buyer is refused for want of a seller', async () => {
    ctx.server.seed('/email-templates', [{ name: 'مبایعه نامه', type: 'sale', vars: [] }]);
    await open('sale');
    await pickTemplate('مبایعه نامه');
    // Waiting for the loaded variables matters here, because a press while they are still loading
    // is refused with a different message.
    await screen.findByText('این قالب فیلد متغیری ندارد');
    submit();
    // The buyer side is checked before the seller side. Once a buyer has been added, the same
    // press gets as far as the seller's message.
    expect(alerts()).toEqual([['خطا', 'اضافه کردن حداقل یک خریدار الزامی می باشد']]);
    dismissAlerts();
    addParty('خریدار/خریداران');
    await partyAdded('علی رضایی');
    submit();
    expect(alerts().at(-1)).toEqual(['خطا', 'اضافه کردن حداقل یک فروشنده الزامی می باشد']);
    expect(writes()).toEqual([]);
  });

  it('the reminder switch on with no date is refused', async () => {
    seedRentTemplate([]);
    await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    fireEvent.click(screen.getByLabelText('به من یادآوری شود'));
    // The date field is rendered only while the switch is on, so its label confirms that the
    // switch took effect before the press.
    await screen.findByText('تاریخ یادآوری');
    submit();
    expect(alerts()).toEqual([['خطا', 'تاریخ یادآوری خود را مشخص کنید']]);
    expect(writes()).toEqual([]);
  });

  it('a commission past the largest exact amount is refused with the message under it', async () => {
    seedRentTemplate([]);
    await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    await screen.findByText('این قالب فیلد متغیری ندارد');
    // This is 2^53 + 1, two above `Number.MAX_SAFE_INTEGER` (9007199254740991). A double cannot
    // hold it and would round it to 9007199254740992, so accepting it would silently change the
    // amount.
    fireEvent.change(screen.getByLabelText('میزان کمیسیون (مستاجر)'), { target: { value: '9007199254740993' } });
    // The message is already there before the submit button is pressed: the field is checked as it
    // changes.
    expect(screen.getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    submit();
    expect(alerts()).toEqual([['خطا', 'عدد بیش از حد بزرگ است']]);
    expect(writes()).toEqual([]);
  });

  it('the party sheet shows its rules’ messages and keeps the party out until they pass', async () => {
    await open('rent');
    // Only the first name is given, so the required family name fails and the sheet must still be
    // open for the next look-ups.
    addParty('مستاجر/مستاجرین', { نام: 'علی' });
    expect(await within(openSheet()).findByText('نام خانوادگی الزامی است')).toBeInTheDocument();
    expect(within(openSheet()).getByText('اطلاعات مستاجر')).toBeInTheDocument();
    // Ticking this switch changes the set of fields: the company name appears and the father's
    // name goes away.
    fireEvent.click(within(openSheet()).getByLabelText('حقوقی؟'));
    expect(await within(openSheet()).findByLabelText('نام شرکت')).toBeInTheDocument();
    expect(within(openSheet()).queryByLabelText('نام پدر')).toBeNull();
  });
});

describe('ContractFormScreen: saving to the server', () => {
  it('a new rent: POST /rents with the keys in order, then POST /rent-customers with rent_id; then back', async () => {
    const template = seedRentTemplate();
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    await screen.findByText('ماده ۱');
    // The two amounts take different forms on the way out. The commission becomes the number
    // 1500000, while the price variable, typed in Persian digits, becomes the text '2,500,000'.
    fireEvent.change(screen.getByLabelText('میزان کمیسیون (مستاجر)'), { target: { value: '1500000' } });
    fireEvent.change(screen.getByLabelText('اجاره ماهانه'), { target: { value: '۲۵۰۰۰۰۰' } });
    // The picker opens on 1 Farvardin of this year: confirmed at once, it keeps that day.
    fireEvent.click(screen.getByRole('button', { name: 'تاریخ شروع' }));
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'تأیید' }));
    settleModals();
    // The first press chooses the answer and the second takes it back, so `parking` is expected as
    // an empty string below.
    fireEvent.click(screen.getByRole('button', { name: 'پارکینگ: دارد' }));
    fireEvent.click(screen.getByRole('button', { name: 'پارکینگ: دارد' }));
    submit();
    // Route and alerts are compared as one value, so that if the save fails the report shows the
    // alert's text and not just a route that did not change.
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    expect(writes()).toEqual([
      ['POST', '/rents'],
      ['POST', '/rent-customers'],
    ]);
    const contract = bodyOf('POST', '/rents') as Record<string, unknown>;
    // Comparing the key list with `toEqual` checks the order as well as the names; the
    // `toMatchObject` below would notice neither a changed order nor an extra key.
    expect(Object.keys(contract)).toEqual([
      'uuid',
      'template_id',
      'estate_id',
      'type_estate_id',
      'commission_lessor',
      'commission_tenant',
      'vars',
      'tenant_name',
      'lessor_names',
      'tenant_names',
      'reminder_enabled',
      'reminder_date',
      'account_enabled',
    ]);
    // Pickers left untouched go out as 0, not null, an empty commission as 0, and a side without
    // parties as an empty string of names.
    expect(contract).toMatchObject({
      template_id: template.id,
      estate_id: 0,
      type_estate_id: 0,
      commission_lessor: 0,
      commission_tenant: 1500000,
      tenant_name: 'علی رضایی',
      lessor_names: '',
      tenant_names: 'علی رضایی',
      reminder_enabled: false,
      reminder_date: null,
      account_enabled: false,
    });
    // The number field was left empty, so the form makes one up: ten digits without a leading
    // zero, from 1000000000 to 9999999999.
    expect(String(contract.uuid)).toMatch(/^[1-9]\d{9}$/);
    // `vars` travels as JSON text inside the body, hence the parse. The date is worked out from
    // the current Jalali year because the picker opens on it; a fixed date would fail in the next
    // year.
    expect(JSON.parse(String(contract.vars))).toEqual([
      { key: 'start', value: `${jalaliToIso(currentJalaliYear(), 1, 1)} 00:00:00` },
      { key: 'parking', value: '' },
      { key: 'rent', value: '2,500,000' },
    ]);
    // The party can be posted only after the contract, since its `rent_id` is the id the server
    // gave to the contract.
    const [stored] = ctx.server.collection('/rents');
    expect(bodyOf('POST', '/rent-customers')).toEqual({
      is_national: false,
      name: 'علی',
      family: 'رضایی',
      father: 'حسن',
      place_issue: 'تهران',
      code: '12',
      phone: '0211234',
      mobile: '09120000000',
      national_code: '0012345678',
      address: 'تهران',
      type: 'tenant',
      rent_id: stored.id,
    });
  });

  it('an edit: PUT the contract, PUT the parties, then DELETE the removed one; an emptied field is cleared', async () => {
    const template = seedRentTemplate();
    // The stored `vars` hold a key `other` that the template lacks, and no `start` or `parking`.
    // The body of the PUT below shows what becomes of each.
    const [rent] = ctx.server.seed('/rents', [
      {
        uuid: 77,
        template_id: template.id,
        commission_lessor: 1000,
        vars: '[{"key":"rent","value":"9,000"},{"key":"other","value":"x"}]',
        reminder_enabled: true,
        reminder_date: '2025-06-01',
        account_enabled: true,
        created_at: '2025-01-02T03:04:05.000000Z',
      },
    ]);
    // The lessor may be sparse because it is removed and never saved again. The tenant is saved
    // through the sheet, so it needs every field that the sheet's rules ask for.
    const [lessor, tenant] = ctx.server.seed('/rent-customers', [
      { type: 'lessor', name: 'رضا', family: 'کاظمی', rent_id: rent.id, is_national: 0 },
      {
        type: 'tenant',
        name: 'سارا',
        family: 'رضایی',
        father: 'حسن',
        place_issue: 'تهران',
        code: '12',
        phone: '0211234',
        mobile: '09120000000',
        national_code: '0012345678',
        address: 'تهران',
        date_birth: '1990-01-01',
        rent_id: rent.id,
        is_national: 0,
      },
    ]);
    // A party whose type belongs to neither side of a rent. It must not be listed, and the exact
    // list of writes shows that saving leaves it alone.
    ctx.server.seed('/rent-customers', [{ type: 'broker', name: 'دیگر', rent_id: rent.id }]);
    const navigation = await open('rent', { itemId: rent.id });
    expect(screen.getByText('ویرایش قرارداد اجاره')).toBeInTheDocument();
    // The stored timestamp is cut to 19 characters with its `T` replaced by a space:
    // '2025-01-02T03:04:05.000000Z' reads '2025-01-02 03:04:05', without any time zone conversion.
    expect(screen.getByText('2025-01-02 03:04:05')).toBeInTheDocument();
    expect(screen.getByLabelText('شماره قرارداد')).toHaveValue('77');
    expect(screen.getByLabelText('میزان کمیسیون (موجر)')).toHaveValue('1,000');
    expect(await screen.findByLabelText('اجاره ماهانه')).toHaveValue('9,000');
    expect(screen.getByLabelText('به من یادآوری شود')).toBeChecked();
    // The contract is stored with `account_enabled` true, and in that case the screen leaves this
    // switch out.
    expect(screen.queryByLabelText('ثبت در هزینه و درآمد')).toBeNull();
    expect(screen.queryByText('دیگر')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'حذف رضا کاظمی' }));
    const [confirm] = useAlertQueue.getState().alerts;
    expect([confirm.title, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
      'حذف رکورد',
      'آیا از حذف این رکورد مطمئن هستید؟',
      ['انصراف', 'حذف'],
    ]);
    // Button 1 is «حذف» (delete). It takes the lessor off the screen at once, but the server hears
    // of it only when the contract is saved.
    act(() => pressAlertButton(confirm.id, 1));
    expect(screen.queryByText('رضا کاظمی')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'ویرایش سارا رضایی' }));
    const sheet = openSheet();
    expect(within(sheet).getByLabelText('نام')).toHaveValue('سارا');
    // Clearing the birth date has to reach the server as an explicit null; leaving the key out of
    // the body would keep the old date.
    fireEvent.click(within(sheet).getByTestId('date-clear'));
    expect(within(sheet).getByRole('button', { name: 'تاریخ تولد' })).toHaveTextContent('انتخاب تاریخ...');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
    await sheetsClosed();
    addParty('مستاجر/مستاجرین', { ...PERSON, نام: 'نیما' });
    await partyAdded('نیما رضایی');
    submit('ذخیره تغییرات');
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    // The order is part of the contract: the rent first, then changed and new parties in the order
    // of the list, deletions last. If an earlier request fails, no stored party has been deleted
    // yet.
    expect(writes()).toEqual([
      ['PUT', `/rents/${rent.id}`],
      ['PUT', `/rent-customers/${tenant.id}`],
      ['POST', '/rent-customers'],
      ['DELETE', `/rent-customers/${lessor.id}`],
    ]);
    // The variables follow the template and not the stored text: `start` and `parking` appear
    // empty, `other` is gone, and `rent` keeps its value. The number 77 has become text by passing
    // through the input.
    expect(bodyOf('PUT', `/rents/${rent.id}`)).toMatchObject({
      uuid: '77',
      vars: '[{"key":"start","value":""},{"key":"parking","value":""},{"key":"rent","value":"9,000"}]',
      reminder_enabled: true,
      reminder_date: '2025-06-01',
      account_enabled: false,
    });
    const tenantBody = bodyOf('PUT', `/rent-customers/${tenant.id}`) as Record<string, unknown>;
    // An emptied field and one that never had a value, like `company_name`, are both sent as null.
    expect(tenantBody).toMatchObject({
      id: tenant.id,
      name: 'سارا',
      date_birth: null,
      company_name: null,
      rent_id: rent.id,
    });
    expect(tenantBody).not.toHaveProperty('full_name');
    expect(ctx.server.collection('/rent-customers').find((p) => p.id === tenant.id)?.date_birth).toBeNull();
  });

  it('a stored contract whose vars is no JSON opens with every variable empty, the switches as stored', async () => {
    const template = seedRentTemplate();
    // Text that fails to parse must not stop the contract from opening. The reminder and account
    // fields are absent too, which shows the reminder off and the account switch on offer.
    const [rent] = ctx.server.seed('/rents', [{ template_id: template.id, vars: '{broken' }]);
    await open('rent', { itemId: rent.id });
    expect(await screen.findByLabelText('اجاره ماهانه')).toHaveValue('');
    expect(screen.getByLabelText('به من یادآوری شود')).not.toBeChecked();
    expect(screen.getByLabelText('ثبت در هزینه و درآمد')).toBeInTheDocument();
  });

  it("a template's groups and variables that are no records, or have no key, are left out; the rest shows", async () => {
    // Three kinds of damage: a group that is null, a group whose label is an object and whose
    // items are text, and items that are null or have no key. Only the one sound variable may
    // show.
    const template = seedRentTemplate([
      null,
      { label: { x: 1 }, items: 'x' },
      { label: 'ماده ۱', items: [null, { label: 'بی کلید' }, { key: 'rent', label: 'اجاره ماهانه', type: 'price' }] },
    ]);
    const [rent] = ctx.server.seed('/rents', [{ template_id: template.id }]);
    await open('rent', { itemId: rent.id });
    expect(await screen.findByLabelText('اجاره ماهانه')).toHaveValue('');
    expect(screen.queryByText('بی کلید')).toBeNull();
    // Catches the object label being turned into text and rendered.
    expect(document.body.textContent).not.toContain('[object Object]');
  });

  it('a value outlives a change of template; a late answer of the earlier template is dropped; only shown variables go', async () => {
    // Both templates have the key `shared`, while `own` exists only in the second. Values are kept
    // by key, so `shared` survives the switch.
    const [first, second] = ctx.server.seed('/email-templates', [
      { name: 'اول', type: 'rent', vars: [{ label: 'الف', items: [{ key: 'shared', label: 'مشترک', type: 'text' }] }] },
      {
        name: 'دوم',
        type: 'rent',
        vars: [
          {
            label: 'ب',
            items: [
              { key: 'own', label: 'ویژه', type: 'textarea' },
              { key: 'shared', label: 'مشترک', type: 'text' },
            ],
          },
        ],
      },
    ]);
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اول');
    fireEvent.change(await screen.findByLabelText('مشترک'), { target: { value: 'حفظ شده' } });
    await pickTemplate('دوم');
    expect(await screen.findByLabelText('ویژه')).toHaveValue('');
    expect(screen.getByLabelText('مشترک')).toHaveValue('حفظ شده');
    // Holds back the next answer for the first template by 300 ms, so that the second template can
    // be picked and answered while it is still on its way.
    ctx.server.addFault({ path: `/email-templates/${first.id}/vars`, times: 1, fault: { kind: 'delay', ms: 300 } });
    await pickTemplate('اول');
    await screen.findByText('در حال دریافت فیلدهای قالب...');
    // Still the second template's groups under the spinner until an answer replaces them.
    expect(screen.getByText('ب')).toBeInTheDocument();
    await pickTemplate('دوم');
    // The second template's answer, then the late one of the first.
    const answers = countAnswers();
    // That the late answer changes nothing can be asserted only after it has arrived. Without
    // counting both answers the checks below would pass too early.
    await waitFor(() => expect(answers.count).toBe(2));
    answers.stop();
    expect(screen.queryByText('در حال دریافت فیلدهای قالب...')).toBeNull();
    expect(screen.getByText('ب')).toBeInTheDocument();
    expect(screen.queryByText('الف')).toBeNull();
    submit();
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    // Variables follow the order of the template on screen, the second one, and an untouched
    // variable is sent with an empty value.
    expect((bodyOf('POST', '/rents') as { template_id: number; vars: string }).vars).toBe(
      '[{"key":"own","value":""},{"key":"shared","value":"حفظ شده"}]',
    );
    expect((bodyOf('POST', '/rents') as { template_id: number }).template_id).toBe(second.id);
  });

  it('a party removed before it was ever stored causes no request; a second press while saving does nothing', async () => {
    seedRentTemplate([]);
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    addParty('مستاجر/مستاجرین', { ...PERSON, نام: 'نیما' });
    await partyAdded('نیما رضایی');
    fireEvent.click(screen.getByRole('button', { name: 'حذف نیما رضایی' }));
    const [confirm] = useAlertQueue.getState().alerts;
    act(() => pressAlertButton(confirm.id, 1));
    await pickTemplate('اجاره نامه');
    await screen.findByText('این قالب فیلد متغیری ندارد');
    // The delay keeps the first save under way while the second press arrives.
    ctx.server.addFault({ path: '/rents', method: 'POST', times: 1, fault: { kind: 'delay', ms: 150 } });
    const button = screen.getByRole('button', { name: 'ثبت' });
    // Both presses happen inside one `act`, before the re-render that disables the button. The
    // disabled state alone therefore cannot stop the second one; the save itself has to.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    // One contract and one party: the second press sent nothing, and the removed party was neither
    // posted nor deleted.
    expect(writes()).toEqual([
      ['POST', '/rents'],
      ['POST', '/rent-customers'],
    ]);
  });

  it('a contract that cannot be read shows the server’s message and no form', async () => {
    // `open` waits for a submit button that does not come, so its rejection is expected and
    // swallowed; the checks below decide the case.
    await open('sale', { itemId: 404 }).catch(() => undefined);
    expect(await screen.findByText('رکورد یافت نشد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
  });

  // Each answer has status 200 and claims success, so only the shape of `data` gives it away. A
  // form opened on it would be empty, and saving it would overwrite the stored contract.
  it.each([
    ['a text', 'oops'],
    ['an object without the contract', { customers: [] }],
    ['a contract that is a list', { sale: [1] }],
  ])('an answer with %s is no contract: the load error and no form to save over it', async (_case, data) => {
    ctx.server.addFault({
      path: '/sales/5',
      times: 1,
      fault: { kind: 'status', status: 200, body: { success: true, data } },
    });
    await open('sale', { itemId: 5 }).catch(() => undefined);
    expect(await screen.findByText('خطا در دریافت قرارداد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
  });

  it('parties that are no records are left out of a contract read back', async () => {
    // The answer is put in place as a fault because `customers` holds entries that are not
    // records: null and a bare text. The third entry must still show.
    ctx.server.addFault({
      path: '/sales/5',
      times: 1,
      fault: {
        kind: 'status',
        status: 200,
        body: {
          success: true,
          data: {
            sale: { id: 5, uuid: 12 },
            customers: [null, 'x', { id: 8, type: 'seller', name: 'رضا', family: 'کاظمی' }],
          },
        },
      },
    });
    await open('sale', { itemId: 5 });
    expect(screen.getByLabelText('شماره قرارداد')).toHaveValue('12');
    expect(await screen.findByText(/رضا کاظمی/)).toBeInTheDocument();
  });

  it('server field errors show under their fields and the first one in an alert', async () => {
    seedRentTemplate([]);
    ctx.server.addFault({
      path: '/rents',
      method: 'POST',
      fault: {
        kind: 'status',
        status: 422,
        body: {
          success: false,
          message: 'نامعتبر',
          status_code: 422,
          errors: { commission_tenant: ['کمیسیون نامعتبر است'], uuid: ['تکراری'] },
        },
      },
    });
    await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    await screen.findByText('این قالب فیلد متغیری ندارد');
    submit();
    // The alert carries the first field error, not the general `message` of the answer; the error
    // for `uuid` shows only under its field.
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([['خطا', 'کمیسیون نامعتبر است']]);
    dismissAlerts();
    expect(screen.getByText('تکراری')).toBeInTheDocument();
    // The server calls the field `commission_tenant`, the form `commission_a` or `commission_b`.
    // Exactly one match means that the error was placed under one commission field and not under
    // both.
    expect(screen.getAllByText('کمیسیون نامعتبر است')).toHaveLength(1);
  });
});

describe('ContractFormScreen: rulings', () => {
  it('no save while the variables load or after their load failed; the retry loads them and the save goes on', async () => {
    const template = seedRentTemplate();
    // `times: 1` makes only the first load fail, so the retry further down can succeed.
    ctx.server.addFault({
      path: `/email-templates/${template.id}/vars`,
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خراب', status_code: 500 } },
    });
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    expect(await screen.findByText('دریافت فیلدهای قالب ناموفق بود.')).toBeInTheDocument();
    submit();
    expect(alerts()).toEqual([['خطا', 'فیلدهای قالب دریافت نشد؛ «تلاش مجدد» را بزنید.']]);
    // Slows the retry down so that there is a moment in which the variables are loading and a
    // press must be refused with the other message.
    ctx.server.addFault({ path: `/email-templates/${template.id}/vars`, times: 1, fault: { kind: 'delay', ms: 300 } });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('در حال دریافت فیلدهای قالب...')).toBeInTheDocument();
    submit();
    expect(alerts().at(-1)).toEqual(['خطا', 'فیلدهای قالب هنوز دریافت نشده است؛ کمی صبر کنید.']);
    expect(writes()).toEqual([]);
    fireEvent.change(await screen.findByLabelText('اجاره ماهانه'), { target: { value: '5' } });
    // Two refusals are still in the queue, and the final wait expects it to be empty.
    useAlertQueue.setState({ alerts: [] });
    submit();
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    expect(JSON.parse(String((bodyOf('POST', '/rents') as { vars: string }).vars))).toContainEqual({
      key: 'rent',
      value: '5',
    });
  });

  // Fails just the next matching request with a 500, so the first save breaks at a chosen point
  // and the repeated one goes through.
  const failOnce = (path: string, method: string) =>
    ctx.server.addFault({
      path,
      method,
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور', status_code: 500 } },
    });

  it('a save repeated after a failure reuses the contract that the failed attempt created', async () => {
    seedRentTemplate([]);
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    await screen.findByText('این قالب فیلد متغیری ندارد');
    // The contract is stored before this request fails, which leaves a rent on the server without
    // its party.
    failOnce('/rent-customers', 'POST');
    submit();
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'خطای سرور']]));
    const [rent] = ctx.server.collection('/rents');
    // The alert may show before the save has fully ended, and a press during a save is ignored, so
    // the button has to be ready first.
    await submitReady();
    useAlertQueue.setState({ alerts: [] });
    submit();
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    // The second attempt turns into a PUT on the rent already created. A second POST would leave
    // two contracts behind.
    expect(writes()).toEqual([
      ['POST', '/rents'],
      ['POST', '/rent-customers'],
      ['PUT', `/rents/${rent.id}`],
      ['POST', '/rent-customers'],
    ]);
    expect(ctx.server.collection('/rents')).toHaveLength(1);
    expect(ctx.server.collection('/rent-customers').map((p) => p.rent_id)).toEqual([rent.id]);
  });

  it('a save repeated after a failure changes the parties that the failed attempt posted instead of posting them again', async () => {
    const template = seedRentTemplate([]);
    const [rent] = ctx.server.seed('/rents', [{ uuid: '9', template_id: template.id, vars: '[]' }]);
    const [tenant] = ctx.server.seed('/rent-customers', [
      { type: 'tenant', name: 'سارا', family: 'رضایی', rent_id: rent.id },
    ]);
    const navigation = await open('rent', { itemId: rent.id });
    await screen.findByText('این قالب فیلد متغیری ندارد');
    addParty('موجر/ موجرین');
    await partyAdded('علی رضایی');
    // The lessor side is written before the tenant side, so when this PUT fails the new lessor has
    // already been posted.
    failOnce(`/rent-customers/${tenant.id}`, 'PUT');
    submit('ذخیره تغییرات');
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'خطای سرور']]));
    const lessor = ctx.server.collection('/rent-customers').find((p) => p.type === 'lessor');
    await submitReady('ذخیره تغییرات');
    useAlertQueue.setState({ alerts: [] });
    submit('ذخیره تغییرات');
    await waitFor(() => expect([currentRoute(navigation), alerts()]).toEqual(['Opener', []]));
    // The first three writes are the failed attempt, the last three the repeat. The lessor goes
    // from POST to PUT because its id was remembered, and the tenant is sent again because its
    // change did not get through.
    expect(writes()).toEqual([
      ['PUT', `/rents/${rent.id}`],
      ['POST', '/rent-customers'],
      ['PUT', `/rent-customers/${tenant.id}`],
      ['PUT', `/rents/${rent.id}`],
      ['PUT', `/rent-customers/${lessor?.id}`],
      ['PUT', `/rent-customers/${tenant.id}`],
    ]);
    expect(ctx.server.collection('/rent-customers')).toHaveLength(2);
  });

  it('a new contract whose answer has no id is a failure: no party is posted', async () => {
    seedRentTemplate([]);
    // The status is 200 and `success` is true, but without an id there is nothing to put into the
    // parties' `rent_id`, so the save has to stop here.
    ctx.server.addFault({
      path: '/rents',
      method: 'POST',
      fault: {
        kind: 'status',
        status: 200,
        body: { success: true, data: { uuid: '1' }, message: '', status_code: 200 },
      },
    });
    const navigation = await open('rent');
    addParty('مستاجر/مستاجرین');
    await partyAdded('علی رضایی');
    await pickTemplate('اجاره نامه');
    await screen.findByText('این قالب فیلد متغیری ندارد');
    submit();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([['خطا', 'خطا در ذخیرهی قرارداد']]);
    expect(writes()).toEqual([['POST', '/rents']]);
    // The form stays open, so what was entered is not lost.
    expect(currentRoute(navigation)).toBe('Form');
  });
});

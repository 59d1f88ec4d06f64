/*
 * Walks through the sale and rent contract forms of the app in a browser, against a test server
 * and in local mode. Server mode is judged by the logged requests and their order, local mode by
 * the records in the app's stored SQLite database. One browser session and one server serve the
 * whole suite; the server is reset before each test, and each page starts from emptied storage. A
 * test opens the app, signs in or enters local mode, and then uses the helpers that fill in the
 * form, each of which waits for its result before returning.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONTRACT_TEMPLATES } from '../../src/data/seed/defaultContractTemplates';
import { currentJalaliYear, jalaliToIso } from '../../src/lib/jalali';
import { startTestServer, type TestServer } from '../server/testServer';
import { type BrowserSession, openBrowser } from './browser';
import { storedLocalDb, storeLocalDbFile } from './storedLocalDb';

// Set SCREENSHOT_DIR to keep a 390x844 picture of the contract forms.
const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR;

/**
 * Pairs of field label and value that `addParty` types for every person. The labels are matched
 * exactly, so a renamed field in the form has to be renamed here. First and last name are missing
 * because they differ by party.
 */
const PERSON: ReadonlyArray<[string, string]> = [
  ['نام پدر', 'حسن'],
  ['محل صدور', 'تهران'],
  ['ش.ش / ش.کارت اقامت', '12'],
  ['تلفن', '0211234'],
  ['همراه', '09120000000'],
  ['کدملی / ش.گذرنامه', '0012345678'],
  ['آدرس', 'تهران'],
];

/**
 * Compared with `Object.keys` as an array, so it fixes the order as well as the set of keys.
 * `reminder_date` belongs to it even when no reminder is set, as the key is then sent with null.
 */
const PAYLOAD_KEYS = [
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
];

describe('sale and rent contracts in a phone-sized chromium', () => {
  let session: BrowserSession;
  let server: TestServer;
  const pages: Page[] = [];

  beforeAll(async () => {
    // The app and the test server have different origins, so the browser would block the app's
    // requests if the server did not send CORS headers.
    server = await startTestServer({ cors: true });
    session = await openBrowser();
  });
  // The optional calls cover a failed start: if the server did not come up, `session` was never
  // assigned, and the clean-up should not hide the first error behind a second.
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });
  beforeEach(() => server.reset());
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its pages, so the next test does not close
    // them again.
    for (const page of pages.splice(0)) await page.close();
  });

  // Pairs of method and path in the order they arrived, so comparing the whole list also checks
  // the order and that nothing else was written.
  const writes = () => server.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path] as const);
  // Takes the first matching request. With no match the result is undefined despite the cast, and
  // the check that uses it fails.
  const bodyOf = (method: string, path: string) =>
    server.log.find((r) => r.method === method && r.path === path)?.body as Record<string, unknown>;

  async function shot(page: Page, name: string): Promise<void> {
    if (!SCREENSHOT_DIR) return;
    // Sheets fade and slide away: the picture waits until nothing moves.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png`, fullPage: false });
  }

  // An address on the app's own origin that does not run the app. Storage belongs to the origin,
  // so it can be cleared or replaced from there with no running app in the way. It is a function
  // because `session` is not set until `beforeAll` has run.
  const blankUrl = () => `${session.appUrl}blank`;

  /** A fresh device with the server address set, on the sign-in screen. */
  async function openApp(): Promise<Page> {
    const { page } = await session.newPage();
    pages.push(page);
    // Applies to Playwright's own steps on this page; `expect.poll` keeps the time limit of
    // vitest.
    page.setDefaultTimeout(10000);
    // The browser answers this address itself, so no such page has to exist on the server.
    await page.route(blankUrl(), (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(blankUrl());
    // Done before the app is first loaded: an open connection would block the deletion of its
    // database, and the server address has to be stored by the time the app starts.
    await page.evaluate(async (address) => {
      localStorage.clear();
      localStorage.setItem('server.baseUrl', address);
      for (const database of await indexedDB.databases()) if (database.name) indexedDB.deleteDatabase(database.name);
    }, server.url);
    await page.goto(session.appUrl);
    await page.getByLabel('شناسه سیستم').waitFor();
    return page;
  }

  async function signIn(page: Page): Promise<void> {
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('secret');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('سلام، مدیر دفتر').waitFor();
  }

  async function enterLocalMode(page: Page): Promise<void> {
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
  }

  async function openList(page: Page, title: string): Promise<void> {
    // The same title can also be in the document where it is not shown, so only visible matches
    // count and the first is clicked.
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
    await page.getByLabel('افزودن', { exact: true }).waitFor();
  }

  async function newContract(page: Page, listTitle: string, formTitle: string): Promise<void> {
    await openList(page, listTitle);
    await page.getByLabel('افزودن', { exact: true }).click();
    await page.getByText(formTitle, { exact: true }).first().waitFor();
  }

  async function pickTemplate(page: Page, name: string): Promise<void> {
    await page.getByRole('button', { name: 'قالب قرارداد *' }).click();
    await page.getByText(name, { exact: true }).click();
  }

  async function addParty(page: Page, sideTitle: string, name: string, family: string, picture?: string) {
    await page.getByRole('button', { name: `${sideTitle}: + اضافه کردن` }).click();
    // The fields are looked up inside the topmost dialog, since the form beneath may use the same
    // labels. `نام` has to match exactly, because it is also a part of the labels for the last
    // name and the father's name.
    const sheet = page.getByRole('dialog').last();
    await sheet.getByLabel('نام', { exact: true }).fill(name);
    await sheet.getByLabel('نام خانوادگی').fill(family);
    for (const [label, value] of PERSON) await sheet.getByLabel(label, { exact: true }).fill(value);
    if (picture) await shot(page, picture);
    await sheet.getByRole('button', { name: 'ذخیره' }).click();
    // The sheet has to be gone before the name is looked for, so that what is found is the party's
    // entry on the form.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByText(`${name} ${family}`, { exact: true }).filter({ visible: true }).waitFor();
  }

  /** Confirms the date picker behind a date box, after choosing the day when one is given. */
  async function pickDate(page: Page, label: string, day?: string): Promise<void> {
    await page.getByRole('button', { name: label, exact: true }).click();
    // The exact match matters: a search for `2` would otherwise also find 12 and 20. With no day
    // given, the picker's own starting date is confirmed, which the tests expect to be the first
    // day of the current Jalali year.
    if (day) await page.getByTestId('day').getByText(day, { exact: true }).click();
    await page.getByRole('button', { name: 'تأیید' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }

  async function closeAlert(page: Page, message: string): Promise<void> {
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByText('باشه', { exact: true }).click();
  }

  // Reads the stored database, not the screen, and gives the rows not marked as deleted, highest
  // `local_id` first. The id is spread in last, so it wins over any `id` inside the data. A row
  // whose data is not valid JSON makes this throw, so it cannot be used on a base that holds one.
  async function liveRecords(page: Page, base: string): Promise<Array<Record<string, unknown>>> {
    const db = await storedLocalDb(page);
    try {
      return db
        .all<{ local_id: number; data: string }>(
          'SELECT local_id, data FROM records WHERE base = ? AND deleted = 0 ORDER BY local_id DESC',
          [base],
        )
        .map(({ local_id, data }) => ({ ...JSON.parse(data), id: local_id }));
    } finally {
      db.close();
    }
  }

  it('server mode: a sale without a seller is refused; a rent is posted, then its parties', async () => {
    // The sale template has no variables, which leads to the message that there are none. The rent
    // template has one group with a date and a yes/no field, the two kinds whose values are
    // checked in the request.
    server.seed('/email-templates', [
      { name: 'مبایعه نامه', type: 'sale', vars: [] },
      {
        name: 'اجاره نامه',
        type: 'rent',
        vars: [
          {
            label: 'ماده ۱: مدت',
            items: [
              { key: 'start', label: 'تاریخ شروع', type: 'date' },
              { key: 'parking', label: 'پارکینگ', type: 'YesNo' },
            ],
          },
        ],
      },
    ]);
    const page = await openApp();
    await signIn(page);

    await newContract(page, 'قراردادهای فروش', 'افزودن قرارداد فروش');
    await pickTemplate(page, 'مبایعه نامه');
    await page.getByText('این قالب فیلد متغیری ندارد').waitFor();
    // Only a buyer is added, so the missing seller is what the save has to complain about.
    await addParty(page, 'خریدار/خریداران', 'سارا', 'احمدی', 'party-sheet');
    await shot(page, 'sale-form');
    // Empties the log in place to drop the request made by the sign-in. The empty list below then
    // means that the refused contract sent nothing at all.
    server.log.length = 0;
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await closeAlert(page, 'اضافه کردن حداقل یک فروشنده الزامی می باشد');
    expect(writes()).toEqual([]);
    // A fresh start, back on the dashboard with the stored sign-in.
    await page.reload();
    await page.getByText('سلام، مدیر دفتر').waitFor();

    await newContract(page, 'قراردادهای اجاره', 'افزودن قرارداد اجاره');
    await pickTemplate(page, 'اجاره نامه');
    await page.getByText('ماده ۱: مدت').waitFor();
    await addParty(page, 'مستاجر/مستاجرین', 'علی', 'رضایی');
    await page.getByLabel('میزان کمیسیون (مستاجر)').fill('1500000');
    // The field shows the amount with separators, while the request must carry the plain number
    // 1500000.
    await expect.poll(() => page.getByLabel('میزان کمیسیون (مستاجر)').inputValue()).toBe('1,500,000');
    await pickDate(page, 'تاریخ شروع');
    // Pressed twice on purpose: the first press chooses the answer and the second takes it back.
    // The field is then still sent, with an empty value.
    await page.getByRole('button', { name: 'پارکینگ: دارد' }).click();
    await page.getByRole('button', { name: 'پارکینگ: دارد' }).click();
    await shot(page, 'rent-form');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByLabel('افزودن', { exact: true }).waitFor();
    // The contract goes first because the party needs its id, which is checked at the end. No
    // sign-in appears here, so the reload above went on with the stored one. A tenant alone is
    // enough for this rent to be saved.
    expect(writes()).toEqual([
      ['POST', '/rents'],
      ['POST', '/rent-customers'],
    ]);
    const contract = bodyOf('POST', '/rents');
    expect(Object.keys(contract)).toEqual(PAYLOAD_KEYS);
    expect(contract).toMatchObject({ commission_tenant: 1500000, tenant_name: 'علی رضایی', reminder_date: null });
    // `vars` travels as JSON text inside the payload, so it is parsed before comparing. The date
    // gets a midnight time after it.
    expect(JSON.parse(String(contract.vars))).toEqual([
      { key: 'start', value: `${jalaliToIso(currentJalaliYear(), 1, 1)} 00:00:00` },
      { key: 'parking', value: '' },
    ]);
    const [rent] = server.collection('/rents');
    expect(bodyOf('POST', '/rent-customers')).toMatchObject({ type: 'tenant', name: 'علی', rent_id: rent.id });
  });

  it('server mode: an edit with a removed party puts the contract and the parties, then deletes the removed one', async () => {
    const [template] = server.seed('/email-templates', [{ name: 'اجاره نامه', type: 'rent', vars: [] }]);
    // The seeded rows come back with the ids they were given, and these link the contract to its
    // template and both parties to the contract.
    const [rent] = server.seed('/rents', [{ uuid: '5005', template_id: template.id, vars: '[]' }]);
    const [lessor, tenant] = server.seed('/rent-customers', [
      { type: 'lessor', name: 'رضا', family: 'کاظمی', rent_id: rent.id },
      { type: 'tenant', name: 'علی', family: 'رضایی', rent_id: rent.id },
    ]);
    const page = await openApp();
    await signIn(page);
    await openList(page, 'قراردادهای اجاره');
    await page.getByText('قرارداد 5005').click();
    await page.getByText('ویرایش قرارداد اجاره').first().waitFor();
    await page.getByText('این قالب فیلد متغیری ندارد').waitFor();
    await page.getByRole('button', { name: 'حذف رضا کاظمی' }).click();
    await page.getByText('آیا از حذف این رکورد مطمئن هستید؟').waitFor();
    await page.getByText('حذف', { exact: true }).click();
    // Waits until the removed party has left the form, then the log is emptied, so that the list
    // below shows only what the save sends.
    await page.getByText('رضا کاظمی').waitFor({ state: 'hidden' });
    server.log.length = 0;
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByLabel('افزودن', { exact: true }).waitFor();
    // The deletion comes last, after the contract and the remaining party have been written, so
    // the confirmation on the form alone is not what removes the record.
    expect(writes()).toEqual([
      ['PUT', `/rents/${rent.id}`],
      ['PUT', `/rent-customers/${tenant.id}`],
      ['DELETE', `/rent-customers/${lessor.id}`],
    ]);
  });

  it('local mode: the seeded template’s groups, one reminder moved on a second save, the income booked once, and a failed save leaves nothing', async () => {
    const page = await openApp();
    await enterLocalMode(page);
    await newContract(page, 'قراردادهای فروش', 'افزودن قرارداد فروش');
    await pickTemplate(page, 'مبایعه نامه (پیشفرض)');
    const sale = DEFAULT_CONTRACT_TEMPLATES.find((template) => template.type === 'sale');
    // The form shows a group only for clauses that contain a token, so the expected headings are
    // the names of the clauses with `[[` in their body, in template order.
    const expected = (sale?.items ?? []).filter((clause) => clause.body.includes('[[')).map((clause) => clause.name);
    await page.getByText(expected[0], { exact: true }).waitFor();
    // `allTextContents` does not wait, which is why the first heading is awaited before. Headings
    // that are not clause names are filtered out, and the rest must match in order.
    const headings = await page.getByRole('heading').allTextContents();
    expect(headings.filter((text) => expected.includes(text))).toEqual(expected);

    await addParty(page, 'فروشنده/فروشندگان', 'رضا', 'کاظمی');
    await addParty(page, 'خریدار/خریداران', 'علی', 'رضایی');
    await page.getByLabel('میزان کمیسیون (فروشنده)').fill('2000000');
    await page.getByLabel('به من یادآوری شود').click();
    await pickDate(page, 'تاریخ یادآوری');
    await page.getByLabel('ثبت در هزینه و درآمد').click();
    await shot(page, 'sale-form-local');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByLabel('افزودن', { exact: true }).waitFor();

    const firstDay = jalaliToIso(currentJalaliYear(), 1, 1);
    // Polled because the stored database can lag behind the screen. The list has one entry, so it
    // also proves that one reminder was made, not several.
    await expect.poll(async () => (await liveRecords(page, '/reminders')).map((r) => r.end_date)).toEqual([firstDay]);
    const [reminder] = await liveRecords(page, '/reminders');
    const cats = await liveRecords(page, '/reminder-cats');
    expect(reminder).toMatchObject({ title: 'یادآوری فروش', type: 'one', table_name: 'sale' });
    expect(cats.find((cat) => cat.id === reminder.cat_id)?.title).toBe('فروش ملک ها');
    // Reduces each entry to name, amount and direction. The name includes the seller in brackets,
    // which ties the income to the party who pays the commission.
    const booked = async () =>
      (await liveRecords(page, '/accounting/items')).map((item) => [item.name, item.amount, item.type_accounting]);
    expect(await booked()).toEqual([['کمیسیون فروشنده (رضا کاظمی)', 2000000, 'in']]);
    const [income] = await liveRecords(page, '/accounting/items');
    const incomeCats = await liveRecords(page, '/accounting/cats');
    expect(incomeCats.find((cat) => cat.id === income.cat_id)?.name).toBe('درآمد کمسیون فروش');

    const [contract] = await liveRecords(page, '/sales');
    await page.getByText(`قرارداد ${contract.uuid}`).click();
    await page.getByText('ویرایش قرارداد فروش').first().waitFor();
    await page.getByText('ماده 2: موضوع و مشخصات مورد معامله').waitFor();
    await shot(page, 'sale-edit-local');
    await page.getByText('ماده 2: موضوع و مشخصات مورد معامله').scrollIntoViewIfNeeded();
    await shot(page, 'sale-vars-local');
    // Booked already: the switch is gone.
    expect(await page.getByLabel('ثبت در هزینه و درآمد').count()).toBe(0);
    // Moves the reminder from the first to the second day. The stored list must then hold the
    // second day alone: a new reminder beside the old one would give two entries.
    await pickDate(page, 'تاریخ یادآوری', '2');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByLabel('افزودن', { exact: true }).waitFor();
    const secondDay = jalaliToIso(currentJalaliYear(), 1, 2);
    await expect.poll(async () => (await liveRecords(page, '/reminders')).map((r) => r.end_date)).toEqual([secondDay]);
    // The second save went through with the commission still filled in, and the income must not be
    // booked again.
    expect(await booked()).toEqual([['کمیسیون فروشنده (رضا کاظمی)', 2000000, 'in']]);

    // The device's database as a later start finds it: no bank account, and an unreadable reminder category
    // that makes a save with a reminder fail after the contract and its parties were written.
    const broken = await storedLocalDb(page);
    broken.run("DELETE FROM records WHERE base = '/bank-accounts'");
    // The data is a lone `{`, which is not valid JSON, so reading this category fails.
    broken.run(
      "INSERT INTO records (base, local_id, data, dirty, deleted, updated_at) VALUES ('/reminder-cats', -7, '{', 0, 0, 1)",
    );
    // A plain array of numbers can be handed over to the page, where the file is stored again.
    const file = Array.from(broken.export());
    broken.close();
    // Leaves the app before the file is replaced, so that a running app cannot write its own copy
    // over it.
    await page.goto(blankUrl());
    await storeLocalDbFile(page, file);
    await page.goto(session.appUrl);
    // The greeting appears without choosing local mode again: the choice outlives the restart.
    await page.getByText('سلام، کاربر مستقل').waitFor();

    // Fills in a complete sale except for the switches. Each of the two saves below turns on a
    // different one and so meets a different obstacle: the missing bank account or the unreadable
    // category.
    const draw = async () => {
      await pickTemplate(page, 'مبایعه نامه (پیشفرض)');
      await page.getByText(expected[0], { exact: true }).waitFor();
      await addParty(page, 'فروشنده/فروشندگان', 'نیما', 'کریمی');
      await addParty(page, 'خریدار/خریداران', 'مینا', 'کریمی');
      await page.getByLabel('میزان کمیسیون (خریدار)').fill('300000');
    };
    await newContract(page, 'قراردادهای فروش', 'افزودن قرارداد فروش');
    await draw();
    await page.getByLabel('ثبت در هزینه و درآمد').click();
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    // The contract is kept, and the user hears that no income was booked.
    await closeAlert(page, 'قرارداد ذخیره شد، ولی چون هیچ حساب بانکی ثبت نشده است کمیسیون در درآمدها ثبت نشد.');
    await page.getByLabel('افزودن', { exact: true }).waitFor();
    await expect.poll(async () => (await liveRecords(page, '/sales')).length).toBe(2);
    expect(await liveRecords(page, '/accounting/items')).toHaveLength(1);

    // Taken after the second sale was stored, so the comparison covers both kept contracts and
    // their parties.
    const before = { sales: await liveRecords(page, '/sales'), parties: await liveRecords(page, '/sale-customers') };
    // The list is already open here, so the add button is pressed directly and not through
    // `newContract`, which starts by opening the list.
    await page.getByLabel('افزودن', { exact: true }).click();
    await draw();
    await page.getByLabel('به من یادآوری شود').click();
    await pickDate(page, 'تاریخ یادآوری');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    // The negative id stands in the message as one left-to-right unit.
    await closeAlert(page, 'داده رکورد \u2066-7\u2069 از /reminder-cats در دیتابیس محلی خوانا نیست');
    // The form is still open after the failure, with its save button in place.
    await page.getByRole('button', { name: 'ثبت', exact: true }).waitFor();
    // Whole records are compared, not counts, so a leftover contract and a changed older one would
    // both show. The reminder from the first sale must still be the only one, on its second day.
    expect(await liveRecords(page, '/sales')).toEqual(before.sales);
    expect(await liveRecords(page, '/sale-customers')).toEqual(before.parties);
    expect((await liveRecords(page, '/reminders')).map((r) => r.end_date)).toEqual([secondDay]);
  });
});

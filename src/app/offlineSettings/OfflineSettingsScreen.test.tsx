/*
 * Exercises the offline settings screen as a user would, by visible text, roles and clicks,
 * against a running test server and the app's own stores, queue, cache and local database. The
 * tests share that server and the module-level state, so every test depends on the full reset done
 * before it. Requests can be held, refused or cut off at the server, which lets a test look at the
 * screen in the middle of a run. Results are checked in several places: the screen, the alert, the
 * stores and what the server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../../test/renderInStack';
import { issueToken, startTestServer, type TestServer } from '../../../test/server/testServer';
import { clearLocalDb, localDbStats } from '../../data/local/localDb';
import { localCreate } from '../../data/local/localRecords';
import { CACHE_PREFIX, cacheSet, cacheStats } from '../../data/offline/cache';
import { useNetworkStore } from '../../data/offline/connectivity';
import { DEFAULT_OFFLINE_SETTINGS, OFFLINE_SETTINGS_KEY, useOfflineSettings } from '../../data/offline/offlineSettings';
import {
  clearOutbox,
  enqueueCreate,
  enqueueDelete,
  getOutbox,
  OUTBOX_KEY,
  removeOp,
  setOpError,
  setOutboxOwner,
  useSyncStore,
} from '../../data/offline/outbox';
import { setApiBaseUrl } from '../../data/server/http';
import { tokenHolder } from '../../data/server/tokenHolder';
import { useLocalSyncStore } from '../../data/sync/useLocalSyncStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { localUser } from '../../session/UserRecord';
import { LOCAL_TOKEN, useAuthStore } from '../../session/useAuthStore';
import { OfflineSettingsScreen } from './OfflineSettingsScreen';
import { moduleTitle } from './pullTargets';
import { SHOWN_OPS } from './useQueueHead';

// The Node engine in place of the browser's WebAssembly one, which jsdom cannot load.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

/**
 * Expected for both the queue replay and the local push. The pull uses a shorter sentence, which
 * its own test spells out.
 */
const UNREACHABLE = 'سرور در دسترس نیست؛ بعد از برقراری اتصال دوباره تلاش کنید.';

/**
 * The server lives for the whole file, while the token is issued anew for each test.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

// Closing is awaited so that the port is released before the file ends.
afterAll(async () => {
  await server.close();
});

// Stores and the queue live in module memory, so emptying the storage alone would let one test's
// state reach the next. Listening is resumed first because a test may end with the server stopped,
// as the one about an unanswered pull does.
beforeEach(async () => {
  await server.resume();
  server.reset();
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  setApiBaseUrl(server.url);
  // The token goes to two places: the holder and the auth store with its user. They can differ on
  // purpose, as under the local sign-in, where the store has the local token and the holder keeps
  // this one.
  token = issueToken(server);
  tokenHolder.set(token);
  useAuthStore.setState({ token, user: { id: 1, full_name: 'مدیر دفتر', is_admin: true }, sessionEnded: false });
  // Queued operations are stamped with the current owner, so this has to be set before a test
  // enqueues anything. The account test rebuilds the same three values to return to this owner.
  setOutboxOwner({ server: server.url, systemId: '1234', userId: 1 });
  useOfflineSettings.setState({ ...DEFAULT_OFFLINE_SETTINGS });
  // Null is a third state beside true and false: no check has finished yet. The connection test
  // starts from it.
  useNetworkStore.setState({ isOnline: null, checking: false, lastCheckedAt: null });
  useSyncStore.setState({ syncing: false, lastSyncAt: null, lastError: null });
  useLocalSyncStore.setState({ running: false, progress: null, lastPushAt: null, lastPullAt: null, lastError: null });
  await clearOutbox();
  clearLocalDb();
});

// The spies replace methods of the shared keyValueStore. The rejecting multiRemove would otherwise
// survive its test and make the next beforeEach fail, since that calls the same method.
afterEach(() => {
  vi.restoreAllMocks();
});

function openScreen() {
  renderInStack({ OfflineSettings: OfflineSettingsScreen });
}

/**
 * Despite its name this is no React hook; it only sets store state, so a test body may call it. It
 * must run before openScreen() for the local sections to be there from the first draw. The
 * tokenHolder is left alone, which is why a push can still reach the server with the server token.
 */
function useLocalSignIn() {
  useOfflineSettings.setState({ dataMode: 'local' });
  useAuthStore.setState({ token: LOCAL_TOKEN, user: localUser });
}

/**
 * Throws when no button or more than one has exactly this name, so the repeated remove buttons of
 * the queue rows are fetched with getAllByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the alert to appear, since many follow a request, and fails if two are open at once.
 */
async function openAlert(): Promise<HTMLElement> {
  return screen.findByRole('alert');
}

/**
 * The search is limited to the alert, so a button with the same name on the screen behind it
 * cannot be clicked by mistake.
 */
async function press(text: string) {
  fireEvent.click(within(await openAlert()).getByRole('button', { name: text }));
}

/** The open alert's title and message, as the user reads them. */
async function alertText(): Promise<string> {
  // textContent joins title, message and button titles without a separator. An expected string
  // therefore ends in the button names, and comparing it whole also proves which choices were
  // offered; an alert with an empty title starts directly with its message.
  return (await openAlert()).textContent ?? '';
}

describe('OfflineSettingsScreen in server mode', () => {
  // The defaults select 30 seconds, so that chip starts filled. Checking both chips before and
  // after the click proves that the selection moves instead of adding a second one.
  it('shows the server sections with the interval chips and stores the choices', async () => {
    openScreen();
    for (const heading of ['منبع داده', 'وضعیت اتصال سرور', 'حالت آفلاین', 'همگامسازی', 'دادههای ذخیرهشده']) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    // The local database section belongs to local mode and must not appear beside the server
    // sections.
    expect(screen.queryByText('دیتابیس داخلی')).toBeNull();
    expect(button('۳۰ ثانیه')).toHaveStyle({ backgroundColor: 'rgb(44, 107, 237)' });
    expect(button('۱ دقیقه')).not.toHaveStyle({ backgroundColor: 'rgb(44, 107, 237)' });
    fireEvent.click(button('۱ دقیقه'));
    await waitFor(() => expect(button('۱ دقیقه')).toHaveStyle({ backgroundColor: 'rgb(44, 107, 237)' }));
    expect(button('۳۰ ثانیه')).not.toHaveStyle({ backgroundColor: 'rgb(44, 107, 237)' });
    fireEvent.click(screen.getByRole('switch', { name: 'همگامسازی خودکار' }));
    // The whole stored object is compared, so the chip's 60 and the switch's false must land in
    // one record with the untouched fields still at their defaults. The write is asynchronous,
    // hence the retry.
    await waitFor(async () =>
      expect(JSON.parse((await keyValueStore.get(OFFLINE_SETTINGS_KEY)) ?? '{}')).toEqual({
        dataMode: 'server',
        offlineEnabled: true,
        autoSync: false,
        checkIntervalSec: 60,
      }),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'فعالسازی حالت آفلاین' }));
    // Read without waiting: the store has to change within the click itself, ahead of any storage
    // write.
    expect(useOfflineSettings.getState().offlineEnabled).toBe(false);
  });

  // Walks through the three connection states in order, unknown, reachable and unreachable, each
  // with its own text and dot colour. The dash stands for a check time that is still null.
  it('shows the connection state, its time and a check that asks the server', async () => {
    openScreen();
    expect(screen.getByText('در حال بررسی…')).toBeInTheDocument();
    expect(screen.getByText('آخرین بررسی: —')).toBeInTheDocument();
    expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: 'rgb(227, 232, 240)' });
    fireEvent.click(button('بررسی اتصال'));
    expect(await screen.findByText('سرور متصل است')).toBeInTheDocument();
    expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: 'rgb(46, 204, 113)' });
    expect(screen.queryByText('آخرین بررسی: —')).toBeNull();
    // From here connections fail, so the next press must turn a state that was online into
    // offline.
    await server.stopListening();
    fireEvent.click(button('بررسی اتصال'));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeInTheDocument();
    expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: 'rgb(230, 126, 34)' });
  });

  it('lists the queued operations, sends them only when the server answers, and reports the replay', async () => {
    // Gives the queued delete of id 5 a record to remove, so the final collection can prove that
    // both operations ran.
    server.seed('/banks', [{ id: 5, title: 'ملت' }]);
    openScreen();
    expect(screen.getByText('همهی تغییرات همگام است')).toBeInTheDocument();
    expect(button('همگامسازی اکنون')).toBeDisabled();
    // The screen is already mounted and follows the queue, so the changes run inside act() to let
    // React redraw before the assertions.
    await act(async () => {
      await enqueueCreate('/banks', { title: 'سپه' });
      await enqueueDelete('/banks', 5);
    });
    expect(await screen.findByText('2 تغییر در انتظار ارسال')).toBeInTheDocument();
    expect(screen.getByText('ثبت — بانکها')).toBeInTheDocument();
    expect(screen.getByText('حذف — بانکها')).toBeInTheDocument();
    expect(button('حذف همهی موارد صف')).toBeInTheDocument();

    await server.stopListening();
    fireEvent.click(button('همگامسازی اکنون'));
    expect(await alertText()).toBe(`خطا${UNREACHABLE}باشه`);
    await press('باشه');
    // The failed probe must leave the queue as it was: both operations are still there for the
    // next attempt.
    expect(getOutbox()).toHaveLength(2);

    await server.resume();
    fireEvent.click(button('همگامسازی اکنون'));
    expect(await alertText()).toBe('همهی 2 مورد با موفقیت همگام شد.باشه');
    expect(screen.getByText('همهی تغییرات همگام است')).toBeInTheDocument();
    // Starting from one seeded record, one create and one delete leave exactly the created one.
    expect(server.collection('/banks').map((bank) => bank.title)).toEqual(['سپه']);
    expect(screen.queryByText('آخرین همگامسازی: —')).toBeNull();
  });

  // Signing out is the expected answer to a refused token, so the alert has to stay away.
  it('a replay the server refuses with 401 stops there and signs out, with no word about the connection', async () => {
    await enqueueCreate('/banks', { title: 'سپه' });
    await enqueueCreate('/banks', { title: 'ملی' });
    // The client keeps its token while the server forgets it, which makes the server answer 401.
    server.tokens.clear();
    openScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'همگامسازی اکنون' }));
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for two queued creates shows that the replay stopped at the first refusal. Both
    // operations then remain, in their original order, for the next sign-in.
    expect(server.log.filter((request) => request.path === '/banks')).toHaveLength(1);
    expect(getOutbox().map((op) => op.kind === 'create' && op.payload.title)).toEqual(['سپه', 'ملی']);
  });

  it('keeps the remove buttons usable during a replay, and does not send an operation removed then', async () => {
    await enqueueCreate('/banks', { title: 'سپه' });
    await enqueueCreate('/banks', { title: 'ملی' });
    // The first create is held at the server, which freezes the replay while its second operation
    // is still unsent.
    const firstCreate = server.hold({ path: '/banks', method: 'POST' });
    openScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'همگامسازی اکنون' }));
    await firstCreate.arrived;
    // Index 1 is the second row, the operation whose turn has not come. Index 0 is the one already
    // on its way.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف از صف' })[1]);
    await press('حذف');
    // The removal has to be complete before the release; otherwise the replay could move on and
    // send the second operation first. The report then counts 1, not 2.
    await waitFor(() => expect(getOutbox()).toHaveLength(1));
    firstCreate.release();
    expect(await alertText()).toBe('همهی 1 مورد با موفقیت همگام شد.باشه');
    expect(server.collection('/banks').map((bank) => bank.title)).toEqual(['سپه']);
  });

  it('shows no alert for a replay that sent and refused nothing', async () => {
    await enqueueCreate('/banks', { title: 'سپه' });
    // Holds the reachability probe, the GET of the root path, so the queue can change between the
    // press and the replay.
    const probe = server.hold({ path: '/', method: 'GET' });
    openScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'همگامسازی اکنون' }));
    await probe.arrived;
    // Removed while the probe is out: the replay that follows finds nothing to send.
    await act(() => clearOutbox());
    probe.release();
    // lastSyncAt starts as null and is set by the replay. Waiting for it means the missing alert
    // is checked after the run, not merely before one could appear.
    await waitFor(() => expect(useSyncStore.getState().lastSyncAt).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.log.filter((request) => request.path === '/banks')).toEqual([]);
  });

  it('removes one operation after asking, and offers clearing the queue only for more than one', async () => {
    await enqueueCreate('/banks', { title: 'سپه' });
    await enqueueCreate('/checks', { title: 'چک' });
    const [first] = getOutbox();
    // A stored error must show up in the row of its operation.
    await setOpError(first.id, 'عنوان تکراری است');
    openScreen();
    expect(await screen.findByText('عنوان تکراری است')).toBeInTheDocument();
    const removeButtons = screen.getAllByRole('button', { name: 'حذف از صف' });
    expect(removeButtons).toHaveLength(2);

    // Cancelling comes first and must keep both operations; only the second round confirms.
    fireEvent.click(removeButtons[0]);
    expect(await alertText()).toBe('حذف از صفاین تغییر ارسال نخواهد شد. مطمئن هستید؟انصرافحذف');
    await press('انصراف');
    expect(getOutbox()).toHaveLength(2);

    fireEvent.click(screen.getAllByRole('button', { name: 'حذف از صف' })[0]);
    await press('حذف');
    expect(await screen.findByText('1 تغییر در انتظار ارسال')).toBeInTheDocument();
    // The first row was the bank, so the check operation is the one left. With a single row the
    // button for clearing everything disappears, and it returns once another write is queued.
    expect(getOutbox().map((op) => op.base)).toEqual(['/checks']);
    expect(screen.queryByRole('button', { name: 'حذف همهی موارد صف' })).toBeNull();

    await enqueueCreate('/banks', { title: 'ملی' });
    fireEvent.click(await screen.findByRole('button', { name: 'حذف همهی موارد صف' }));
    expect(await alertText()).toBe('حذف صف همگامسازیهمهی تغییرات ارسالنشده از بین میروند. مطمئن هستید؟انصرافحذف همه');
    await press('حذف همه');
    expect(await screen.findByText('همهی تغییرات همگام است')).toBeInTheDocument();
    expect(getOutbox()).toEqual([]);
  });

  it('lists the writes of another account or server with a word that they wait for it; only this account’s count and go', async () => {
    const mine = { server: server.url, systemId: '1234', userId: 1 };
    const waits = 'این تغییر با حساب یا سرور دیگری ثبت شده و تا ورود همان حساب در صف میماند.';
    // Three writes are queued under different owners: another user, the same user on another
    // server, and this account last. Titles carry the user id, so the last two are both numbered
    // 1.
    for (const owner of [{ ...mine, userId: 2 }, { ...mine, server: 'http://127.0.0.2:8787' }, mine]) {
      setOutboxOwner(owner);
      await enqueueCreate('/banks', { title: `بانک ${owner.userId}` });
    }
    setOutboxOwner(mine);
    openScreen();
    // The count covers only what this account can send, 1, although three rows are listed and each
    // can be removed.
    expect(await screen.findByText('1 تغییر در انتظار ارسال')).toBeInTheDocument();
    expect(screen.getAllByText(waits)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'حذف از صف' })).toHaveLength(3);

    fireEvent.click(button('همگامسازی اکنون'));
    expect(await alertText()).toBe('همهی 1 مورد با موفقیت همگام شد.باشه');
    await press('باشه');
    expect(server.collection('/banks').map((bank) => bank.title)).toEqual(['بانک 1']);
    expect(await screen.findByText('همهی تغییرات همگام است')).toBeInTheDocument();
    // Two operations still wait in the queue, but none belongs to this account, so there is
    // nothing to send.
    expect(button('همگامسازی اکنون')).toBeDisabled();

    // Another owner's write can still be removed by hand. The first remaining row is the other
    // user's, which leaves the one for the other server.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف از صف' })[0]);
    await press('حذف');
    await waitFor(() => expect(screen.getAllByText(waits)).toHaveLength(1));
    expect(getOutbox().map((op) => op.owner?.server)).toEqual(['http://127.0.0.2:8787']);
  });

  it(`with 10,000 queued writes draws the first ${SHOWN_OPS} and counts the others`, async () => {
    // Written as one stored list rather than through 10,000 enqueue calls. The entries have no
    // owner, and the screen still counts them all as pending here.
    const queued = Array.from({ length: 10_000 }, (_, i) => ({
      id: `${i + 1}-q`,
      kind: 'delete',
      base: '/banks',
      targetId: i + 1,
      createdAt: 1_700_000_000_000,
    }));
    // As another tab (or an earlier run) left it: the next change of the list takes it up.
    await keyValueStore.set(OUTBOX_KEY, JSON.stringify(queued));
    // No operation has this id, so nothing is removed; the call only serves as the change that
    // makes the queue read the stored list.
    await removeOp('none');
    openScreen();
    expect(await screen.findByText('10000 تغییر در انتظار ارسال')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'حذف از صف' })).toHaveLength(SHOWN_OPS);
    expect(screen.getByText(`و ${10_000 - SHOWN_OPS} تغییر دیگر در صف`)).toBeInTheDocument();

    fireEvent.click(screen.getAllByRole('button', { name: 'حذف از صف' })[0]);
    await press('حذف');
    // After one removal 9,999 remain. The next operation moves up into the drawn rows, so their
    // number stays the same and only the rest shrinks by one.
    expect(await screen.findByText(`و ${9_999 - SHOWN_OPS} تغییر دیگر در صف`)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'حذف از صف' })).toHaveLength(SHOWN_OPS);
  });

  it('follows the queue with the cache figures kept as running totals, reading no cache entry for them', async () => {
    // Only values count towards the size: the first is 33 characters and the second 2000, and 2033
    // / 1024 gives the 2.0 shown below.
    await keyValueStore.multiSet([
      [`${CACHE_PREFIX}/banks?page=1`, JSON.stringify({ savedAt: 1, data: { items: [] } })],
      [`${CACHE_PREFIX}/banks/3`, 'x'.repeat(2000)],
    ]);
    openScreen();
    expect(await screen.findByText('2 مورد (2.0 کیلوبایت)')).toBeInTheDocument();
    // Installed after the first figures are on screen, so just the later reads are recorded. The
    // spy still calls the real method.
    const reads = vi.spyOn(keyValueStore, 'multiGet');
    await act(async () => {
      for (const id of [1, 2, 3]) await enqueueDelete('/checks', id);
    });
    expect(await screen.findByText('3 تغییر در انتظار ارسال')).toBeInTheDocument();
    await act(() => cacheSet(`${CACHE_PREFIX}/checks/9`, { id: 9 }));
    await act(() => enqueueDelete('/checks', 4));
    const { bytes } = await cacheStats();
    expect(await screen.findByText(`3 مورد (${(bytes / 1024).toFixed(1)} کیلوبایت)`)).toBeInTheDocument();
    // Reads of other keys are allowed; no requested key may start with the cache prefix. The
    // cacheStats() call above is recorded as well, so it too has to answer without reading
    // entries.
    expect(reads.mock.calls.flatMap(([keys]) => keys).filter((key) => key.startsWith(CACHE_PREFIX))).toEqual([]);
  });

  it('shows the cache size and clears the cache, not the queue', async () => {
    const page = JSON.stringify({ savedAt: 1, data: { items: [] } });
    await keyValueStore.multiSet([
      [`${CACHE_PREFIX}/banks?page=1&per_page=20`, page],
      [`${CACHE_PREFIX}/banks/3`, 'x'.repeat(1500)],
    ]);
    // This queued write is there to survive: the last line checks that clearing the cache leaves
    // it alone.
    await enqueueCreate('/banks', { title: 'سپه' });
    const { bytes } = await cacheStats();
    openScreen();
    expect(await screen.findByText(`2 مورد (${(bytes / 1024).toFixed(1)} کیلوبایت)`)).toBeInTheDocument();
    fireEvent.click(button('پاکسازی دادههای آفلاین'));
    expect(await alertText()).toBe(
      'پاکسازی دادههای آفلایندادههای ذخیرهشده برای مشاهدهی آفلاین پاک میشوند (صف همگامسازی حذف نمیشود).انصرافپاکسازی',
    );
    await press('پاکسازی');
    expect(await screen.findByText('دادهای ذخیره نشده')).toBeInTheDocument();
    expect(button('پاکسازی دادههای آفلاین')).toBeDisabled();
    expect(getOutbox()).toHaveLength(1);
  });

  it('keeps the figures when clearing the cache fails', async () => {
    await keyValueStore.set(`${CACHE_PREFIX}/banks/3`, '{}');
    openScreen();
    expect(await screen.findByText('1 مورد (2 بایت)')).toBeInTheDocument();
    // Only the removal fails, so the entry really stays stored and the old figure of 2 bytes
    // remains the true one.
    const remove = vi.spyOn(keyValueStore, 'multiRemove').mockRejectedValue(new Error('disk full'));
    fireEvent.click(button('پاکسازی دادههای آفلاین'));
    await press('پاکسازی');
    // Waiting for the call makes sure the failure was triggered before the unchanged figure is
    // checked.
    await waitFor(() => expect(remove).toHaveBeenCalled());
    expect(screen.getByText('1 مورد (2 بایت)')).toBeInTheDocument();
  });
});

describe('OfflineSettingsScreen switching the data source', () => {
  // Pressing the active source must neither ask nor switch.
  it('does nothing for the card of the current mode', async () => {
    openScreen();
    fireEvent.click(button('سرور'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(useOfflineSettings.getState().dataMode).toBe('server');
  });

  it('asks before local mode, then shows the local sections and keeps the server sign-in', async () => {
    openScreen();
    fireEvent.click(button('مستقل'));
    expect(await alertText()).toBe(
      'حالت مستقلدادهها از این پس در دیتابیس داخلی دستگاه (SQLite) خوانده و ذخیره میشوند. هر زمان خواستید میتوانید با سرور همگام کنید.انصراففعال شود',
    );
    // Cancelling must leave the mode untouched; the second press below confirms the same question.
    await press('انصراف');
    expect(useOfflineSettings.getState().dataMode).toBe('server');

    fireEvent.click(button('مستقل'));
    await press('فعال شود');
    expect(await screen.findByRole('heading', { name: 'دیتابیس داخلی' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'حالت آفلاین' })).toBeNull();
    // Entering local mode keeps the server token, which is what lets the way back skip both the
    // question and a new sign-in.
    expect(useAuthStore.getState().token).toBe(token);

    // Back to the server under a server sign-in: no question.
    fireEvent.click(button('سرور'));
    expect(await screen.findByRole('heading', { name: 'حالت آفلاین' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(useAuthStore.getState().token).toBe(token);
  });

  it('under the local sign-in asks before the server and signs out only when confirmed', async () => {
    useLocalSignIn();
    openScreen();
    fireEvent.click(button('سرور'));
    expect(await alertText()).toBe(
      'رفتن به حالت سروربرای کار با سرور باید وارد حساب شوید. دادههای دیتابیس داخلی حذف نمیشوند و با بازگشت به حالت مستقل دوباره در دسترساند.انصرافادامه',
    );
    await press('انصراف');
    // A cancelled switch must change neither half: the local token and the local mode both stay.
    expect(useAuthStore.getState().token).toBe(LOCAL_TOKEN);
    expect(useOfflineSettings.getState().dataMode).toBe('local');

    fireEvent.click(button('سرور'));
    await press('ادامه');
    // The local token is of no use to the server, so confirming signs out and sets server mode
    // together.
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(useOfflineSettings.getState().dataMode).toBe('server');
  });
});

describe('OfflineSettingsScreen in local mode', () => {
  it('shows the local database with its eight largest bases and clears it back to the seed', async () => {
    useLocalSignIn();
    // A cleared local database is not empty but holds its seed, so the expected totals are built
    // from this measurement rather than from fixed numbers.
    const seed = localDbStats();
    // Guards the check of the ninth base below: with eight or fewer, index 8 would be undefined.
    expect(seed.perBase.length).toBeGreaterThan(8);
    localCreate('/banks', { title: 'سپه' });
    openScreen();
    expect(await screen.findByText(`${seed.total + 1} رکورد ذخیرهشده`)).toBeInTheDocument();
    expect(screen.getByText('1 تغییر محلی ارسالنشده')).toBeInTheDocument();
    const lines = localDbStats()
      .perBase.slice(0, 8)
      .map(({ base, count }) => `${moduleTitle(base)}: ${count}`);
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    // The 13 includes the record created above. The next line shows a base without a title of its
    // own, for which moduleTitle() gives the path itself.
    expect(screen.getByText('بانکها: 13')).toBeInTheDocument();
    expect(screen.getByText('/zones: 4040')).toBeInTheDocument();
    const ninth = localDbStats().perBase[8];
    expect(screen.queryByText(`${moduleTitle(ninth.base)}: ${ninth.count}`)).toBeNull();

    fireEvent.click(button('پاکسازی دیتابیس داخلی'));
    expect(await alertText()).toBe(
      `پاکسازی دیتابیس داخلیهمهی ${seed.total + 1} رکورد محلی (از جمله 1 تغییر ارسالنشده) برای همیشه حذف میشوند. مطمئن هستید؟انصرافحذف همه`,
    );
    await press('حذف همه');
    // Clearing removes the created record and its unsent change, and the total falls back to the
    // seed's figure instead of zero.
    expect(await screen.findByText(`${seed.total} رکورد ذخیرهشده`)).toBeInTheDocument();
    expect(screen.getByText('تغییر ارسالنشدهای وجود ندارد')).toBeInTheDocument();
    expect(button('ارسال تغییرات به سرور')).toBeDisabled();
  });

  // The same button is pressed twice, so this also proves that a failed probe frees it again and
  // keeps the local change for the second attempt.
  it('pushes the local changes and reports them; a server that does not answer stops it first', async () => {
    useLocalSignIn();
    localCreate('/banks', { title: 'سپه' });
    openScreen();
    await screen.findByText('1 تغییر محلی ارسالنشده');
    await server.stopListening();
    fireEvent.click(button('ارسال تغییرات به سرور'));
    expect(await alertText()).toBe(`خطا${UNREACHABLE}باشه`);
    await press('باشه');
    await server.resume();
    fireEvent.click(button('ارسال تغییرات به سرور'));
    expect(await alertText()).toBe('همهی 1 تغییر به سرور ارسال شد.باشه');
    expect(screen.getByText('تغییر ارسالنشدهای وجود ندارد')).toBeInTheDocument();
    // The dash is gone because the finished push stored its time.
    expect(screen.queryByText('آخرین ارسال: —')).toBeNull();
    expect(server.collection('/banks').map((bank) => bank.title)).toEqual(['سپه']);
  });

  it('stops a push that the server refuses with 401 with the sign-in text', async () => {
    useLocalSignIn();
    // Only the server token is taken away; the auth store keeps the local sign-in.
    tokenHolder.set(null);
    localCreate('/banks', { title: 'سپه' });
    openScreen();
    await screen.findByText('1 تغییر محلی ارسالنشده');
    fireEvent.click(button('ارسال تغییرات به سرور'));
    expect(await alertText()).toBe('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید' + 'باشه');
    await press('باشه');
    // The alert is closed, so this text is the card's own error line, read from the sync store.
    expect(screen.getByText('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید')).toBeInTheDocument();
    expect(screen.getByText('1 تغییر محلی ارسالنشده')).toBeInTheDocument();
    // Unlike the queue replay in server mode, a refused push leaves the user signed in locally.
    expect(useAuthStore.getState().token).toBe(LOCAL_TOKEN);
  });

  // A pull asks the server for all 41 collections one after the other.
  it('pulls after asking and names the targets that failed', { timeout: 60000 }, async () => {
    useLocalSignIn();
    server.seed('/banks', [{ id: 900, title: 'آینده' }]);
    server.seed('/estates', [{ id: 901, title: 'ویلا' }]);
    // One collection answers 403 while the others work, to show that a failing target is named in
    // the report without stopping the rest.
    server.addFault({
      path: '/accounting/cats',
      fault: { kind: 'status', status: 403, body: { success: false, message: 'دسترسی ندارید', status_code: 403 } },
    });
    const before = localDbStats().total;
    openScreen();
    fireEvent.click(button('دریافت اطلاعات از سرور'));
    expect(await alertText()).toBe(
      'دریافت از سروراطلاعات همهی بخشها از سرور دریافت و در دیتابیس داخلی ذخیره میشود. تغییرات محلی ارسالنشده بازنویسی نمیشوند.انصرافدریافت',
    );
    await press('دریافت');
    // The 2 is one seeded record from each of two collections, and the local total grows by the
    // same 2.
    expect(await alertText()).toBe('2 رکورد دریافت شد.\n(ناموفق: دسته حسابداری)باشه');
    expect(screen.getByText(`${before + 2} رکورد ذخیرهشده`)).toBeInTheDocument();
    // The local database has rows under this path, yet a pull must not request it.
    expect(server.log.some((request) => request.path === '/zones')).toBe(false);
  });

  it('says when the server does not answer before a pull', async () => {
    useLocalSignIn();
    openScreen();
    // The question still opens with the server down, because the probe runs only after the
    // confirmation.
    await server.stopListening();
    fireEvent.click(button('دریافت اطلاعات از سرور'));
    await press('دریافت');
    expect(await alertText()).toBe('خطاسرور در دسترس نیست.باشه');
  });

  it('keeps both buttons busy from the press on, while the probe before the push is out', async () => {
    useLocalSignIn();
    localCreate('/banks', { title: 'سپه' });
    const probe = server.hold({ path: '/', method: 'GET' });
    openScreen();
    await screen.findByText('1 تغییر محلی ارسالنشده');
    fireEvent.click(button('ارسال تغییرات به سرور'));
    await probe.arrived;
    // The store does not report a run yet, so the disabled buttons below can only come from the
    // card's own starting flag.
    expect(useLocalSyncStore.getState().running).toBe(false);
    expect(button('ارسال تغییرات به سرور')).toBeDisabled();
    expect(button('دریافت اطلاعات از سرور')).toBeDisabled();
    probe.release();
    expect(await alertText()).toBe('همهی 1 تغییر به سرور ارسال شد.باشه');
    // Exactly one create reached the server for the one press.
    expect(server.log.filter((request) => request.method === 'POST' && request.path === '/banks')).toHaveLength(1);
  });

  it('shows the progress of a run started elsewhere and keeps both buttons busy', async () => {
    useLocalSignIn();
    openScreen();
    // Sets the store directly, as a run begun outside this card would; the card must follow it
    // without any press of its own.
    act(() => useLocalSyncStore.setState({ running: true, progress: 'دریافت بانکها…' }));
    expect(screen.getByText('دریافت بانکها…')).toBeInTheDocument();
    expect(button('ارسال تغییرات به سرور')).toBeDisabled();
    expect(button('دریافت اطلاعات از سرور')).toBeDisabled();
    // With no progress text the row stays and falls back to the general wording, since running is
    // still true.
    act(() => useLocalSyncStore.setState({ progress: null }));
    expect(screen.getByText('در حال همگامسازی…')).toBeInTheDocument();
  });
});

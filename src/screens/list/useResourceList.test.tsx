/*
 * Drives the list hook on its own and checks its loads, paging, search pause and handling of late
 * answers. `mount` wraps a `/banks` resource in a probe that records the parameters of each list
 * call and can hold chosen answers back. A held answer is let through by the index of its call,
 * counted from 0 for the first load, which lets a test decide the order in which answers arrive.
 * The server side is shaped by seeding rows and adding faults, usually before mounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { listProbe } from '../../../test/listProbe';
import { createResource } from '../../data/resources/createResource';
import { type ResourceListOptions, useResourceList } from './useResourceList';

const ctx = withDomServer();

// Brings the real clock back even when a test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it may replace the title as well as add fields.
 */
function seedBanks(count: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  return ctx.server.seed(
    '/banks',
    Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `بانک ${i + 1}`, ...extra(i + 1) })),
  );
}

function titles(items: readonly Record<string, unknown>[]) {
  return items.map((item) => item.title);
}

/**
 * Shows what reached the server, whereas `probe.calls` shows what the hook asked the resource for.
 */
function listRequests() {
  return ctx.server.log.filter((r) => r.method === 'GET' && r.path === '/banks');
}

/**
 * The resource is fixed at mounting and `rerender` takes new options only; tests that need another
 * resource call `renderHook` themselves.
 */
function mount(options: ResourceListOptions = {}) {
  const probe = listProbe(createResource('/banks'));
  const hook = renderHook((props: ResourceListOptions) => useResourceList(probe.resource, props), {
    initialProps: options,
  });
  return { probe, ...hook };
}

describe('useResourceList', () => {
  it('loads page 1 of 20 rows by itself, in the server order, with the page, total and next flag', async () => {
    seedBanks(45);
    const { result } = mount();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // 45 rows at 20 a page make three pages, so a next one exists.
    expect(result.current).toMatchObject({ page: 1, total: 45, hasNext: true, error: null, search: '' });
    expect(titles(result.current.items).slice(0, 3)).toEqual(['بانک 45', 'بانک 44', 'بانک 43']);
    expect(result.current.items).toHaveLength(20);
    expect(listRequests().map((r) => r.rawUrl)).toEqual(['/api/vesto/v1/banks?page=1&per_page=20']);
  });

  it('draws its first frame already loading when it loads by itself, idle when it does not', async () => {
    seedBanks(2);
    const resource = listProbe(createResource('/banks')).resource;
    for (const [autoLoad, first] of [
      [true, true],
      [false, false],
    ] as const) {
      // Collects the flag of each render, because `result.current` shows only the latest state and
      // not the first frame.
      const drawn: boolean[] = [];
      const { unmount } = renderHook(() => {
        const state = useResourceList(resource, { autoLoad });
        drawn.push(state.loading);
        return state;
      });
      expect(drawn[0]).toBe(first);
      // Without `autoLoad` there is no load to wait for.
      if (autoLoad) await waitFor(() => expect(drawn.at(-1)).toBe(false));
      unmount();
    }
  });

  it('sends page, per_page, search, then the extra parameters, an extra key replacing its namesake', async () => {
    // Only bank 2 has `cat_id` 7, so it is the one row left although the search matches all three
    // titles.
    seedBanks(3, (n) => ({ cat_id: n === 2 ? 7 : 1 }));
    // `per_page` 2 from the extra parameters wins over `perPage` 5 and keeps its place before
    // `search` in the URL.
    const { result } = mount({ perPage: 5, extraParams: { cat_id: 7, per_page: 2 } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setSearch('بانک', true));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The search text is percent-encoded in the raw URL, so it is decoded before comparing.
    expect(listRequests().map((r) => decodeURIComponent(r.rawUrl))).toEqual([
      '/api/vesto/v1/banks?page=1&per_page=2&cat_id=7',
      '/api/vesto/v1/banks?page=1&per_page=2&search=بانک&cat_id=7',
    ]);
    expect(titles(result.current.items)).toEqual(['بانک 2']);
  });

  it('sends one load 400 ms after the last of three quick keystrokes, and one without search when erased', async () => {
    seedBanks(3);
    const { result, probe } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Faked only after the first load has come in, since `waitFor` itself needs running timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => result.current.setSearch('ب'));
    act(() => vi.advanceTimersByTime(150));
    act(() => result.current.setSearch('با'));
    act(() => vi.advanceTimersByTime(150));
    act(() => result.current.setSearch('بان'));
    // The keystrokes fall at 0, 150 and 300 ms, and each restarts the pause. At 699 ms nothing has
    // been sent yet; the next millisecond completes the 400 after the last key. A pause counted
    // from the first key would have ended at 400 ms.
    act(() => vi.advanceTimersByTime(399));
    expect(probe.calls).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(probe.calls.slice(1)).toEqual([{ page: 1, per_page: 20, search: 'بان' }]);
    expect(result.current.search).toBe('بان');
    // Erasing goes through the same pause, and the request then has no `search` key at all.
    act(() => result.current.setSearch(''));
    act(() => vi.advanceTimersByTime(400));
    expect(probe.calls.slice(2)).toEqual([{ page: 1, per_page: 20 }]);
    // The text already committed loads nothing.
    act(() => result.current.setSearch('', true));
    act(() => vi.advanceTimersByTime(400));
    expect(probe.calls).toHaveLength(3);
  });

  it('loads again only when the content of the extra parameters changes, not for an equal new object', async () => {
    seedBanks(2);
    const { result, probe, rerender } = mount({ extraParams: { cat_id: 1, archived: 'all' } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Equal content in a new object, as a screen that builds its filters inline would pass on each
    // render.
    rerender({ extraParams: { cat_id: 1, archived: 'all' } });
    rerender({ extraParams: { cat_id: 1, archived: 'all' } });
    expect(probe.calls).toHaveLength(1);
    rerender({ extraParams: { cat_id: 2, archived: 'all' } });
    expect(probe.calls).toEqual([
      { page: 1, per_page: 20, cat_id: 1, archived: 'all' },
      { page: 1, per_page: 20, cat_id: 2, archived: 'all' },
    ]);
    // Lets the second load finish inside the test, so that no state update is left over at its
    // end.
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  it('a new resource alone causes no load; later loads go to it', async () => {
    seedBanks(2);
    ctx.server.seed('/checks', [{ id: 50, title: 'چک' }]);
    const banks = createResource('/banks');
    const checks = createResource('/checks');
    const { result, rerender } = renderHook(({ resource }) => useResourceList(resource), {
      initialProps: { resource: banks },
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender({ resource: checks });
    // Counts the GET requests to both paths, so a load of either resource after the change would
    // show.
    expect(ctx.server.log.filter((r) => r.method === 'GET')).toHaveLength(1);
    act(() => result.current.reload());
    await waitFor(() => expect(titles(result.current.items)).toEqual(['چک']));
  });

  it('loads once under strict mode, whose effects run twice', async () => {
    seedBanks(2);
    const probe = listProbe(createResource('/banks'));
    const { result } = renderHook(() => useResourceList(probe.resource), { reactStrictMode: true });
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // Both counts matter: the hook asked once, and one request reached the server.
    expect(probe.calls).toHaveLength(1);
    expect(listRequests()).toHaveLength(1);
  });

  it('drops a slow answer of the old search that arrives after the new one, busy flags included', async () => {
    // With 12 banks, '1' matches 12, 11, 10 and 1, while '2' matches 12 and 2, so the two answers
    // are easy to tell apart.
    seedBanks(12);
    const { result, probe } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    probe.hold((params) => params.search === '1');
    act(() => result.current.setSearch('1', true));
    // Starts while the answer for '1' is still held, which makes that one out of date.
    act(() => result.current.setSearch('2', true));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(titles(result.current.items)).toEqual(['بانک 12', 'بانک 2']);
    // Call 0 was the first load and call 1 the search for '1'. Applied, it would bring four rows
    // and a total of 4.
    await act(() => probe.release(1));
    expect(titles(result.current.items)).toEqual(['بانک 12', 'بانک 2']);
    expect(result.current).toMatchObject({ loading: false, total: 2, search: '2' });
  });

  it('an older answer arriving while the newest load runs leaves its busy flag set', async () => {
    seedBanks(3);
    const { result, probe } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // From here each answer waits: call 1 is the reload and call 2 the refresh.
    probe.hold(() => true);
    act(() => result.current.reload());
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ loading: true, refreshing: true });
    // The reload has been overtaken, so its answer may neither replace the rows nor clear a flag
    // while the refresh is running.
    await act(() => probe.release(1));
    expect(result.current).toMatchObject({ loading: true, refreshing: true });
    await act(() => probe.release(2));
    // The newest answer clears all the flags, including the one set by the overtaken reload;
    // otherwise `loading` would stay true for good.
    expect(result.current).toMatchObject({ loading: false, refreshing: false, loadingMore: false });
  });

  it('drops a page-2 answer that arrives after a reload started; the reload rows replace the list', async () => {
    seedBanks(25);
    const { result, probe } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    probe.hold((params) => params.page === 2);
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    // Takes banks 1 to 24 out of the server's rows, so the reload must come back with bank 25
    // alone.
    ctx.server.collection('/banks').splice(0, 24);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Call 1 is page 2, asked for before the reload. Its rows must not be appended to the new
    // list, nor its page number taken over.
    await act(() => probe.release(1));
    expect(titles(result.current.items)).toEqual(['بانک 25']);
    expect(result.current).toMatchObject({ page: 1, hasNext: false, loadingMore: false });
  });

  it('loadMore appends the next page once, and sends nothing while busy or without a next page', async () => {
    seedBanks(45);
    const { result, probe } = mount();
    // Called while the first load is still running, so it is ignored.
    act(() => result.current.loadMore());
    expect(probe.calls).toHaveLength(1);
    await waitFor(() => expect(result.current.loading).toBe(false));
    probe.hold(() => true);
    // Both calls share one `act`, so no render happens between them and `loadingMore` still reads
    // false for the second. The hook has to refuse it without relying on rendered state.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(probe.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(() => probe.release(1));
    expect(result.current).toMatchObject({ page: 2, hasNext: true, loadingMore: false });
    probe.hold(() => false);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.page).toBe(3));
    expect(result.current.items).toHaveLength(45);
    // Index 39 is the last row of page 2 and index 40 the first of page 3, so this checks the
    // seam: 45 - 39 gives bank 6, followed by bank 5.
    expect(titles(result.current.items).slice(39, 41)).toEqual(['بانک 6', 'بانک 5']);
    // Page 3 was the last one, so no fourth request goes out.
    act(() => result.current.loadMore());
    expect(probe.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('shows each record id once, the first kept: a row repeated on page 2 or within a page', async () => {
    seedBanks(25);
    const { result } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A bank added meanwhile pushes bank 6, the last of page 1, onto page 2.
    ctx.server.seed('/banks', [{ id: 26, title: 'بانک 26' }]);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.page).toBe(2));
    // Page 2 now holds banks 6 to 1, and bank 6 is already in the list. Dropping the repeat leaves
    // 25 down to 1; bank 26 is absent because page 1 was not loaded again.
    expect(titles(result.current.items)).toEqual(Array.from({ length: 25 }, (_, i) => `بانک ${25 - i}`));

    // Sent twice in one page, the second time under another title, so the result shows which of
    // the two was kept.
    const repeated = { id: 7, title: 'بانک 7' };
    ctx.server.addFault({
      path: '/banks',
      times: 1,
      fault: {
        kind: 'status',
        status: 200,
        body: {
          success: true,
          data: { items: [repeated, { id: 8, title: 'بانک 8' }, { ...repeated, title: 'دوباره' }], page: 1, total: 3 },
        },
      },
    });
    act(() => result.current.reload());
    await waitFor(() => expect(titles(result.current.items)).toEqual(['بانک 7', 'بانک 8']));
  });

  it('keeps the search text with a refresh and with the next page', async () => {
    // The 15 even rows match the search, which makes three pages of 5.
    seedBanks(30, (n) => ({ title: n % 2 ? `فرد ${n}` : `زوج ${n}` }));
    const { result, probe } = mount({ perPage: 5 });
    act(() => result.current.setSearch('زوج', true));
    await waitFor(() => expect(result.current.search).toBe('زوج'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.page).toBe(2));
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // The first call is skipped, as it is the load on mounting, before any search.
    expect(probe.calls.slice(1)).toEqual([
      { page: 1, per_page: 5, search: 'زوج' },
      { page: 2, per_page: 5, search: 'زوج' },
      { page: 1, per_page: 5, search: 'زوج' },
    ]);
    expect(result.current).toMatchObject({ page: 1, total: 15 });
    // The list had grown to 10 rows with page 2; the refresh replaces it with page 1 instead of
    // adding to it.
    expect(result.current.items).toHaveLength(5);
  });

  it('a failed first load sets the error; a failed refresh keeps the rows; the next load clears it', async () => {
    ctx.server.addFault({
      path: '/banks',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'خرابی' } },
    });
    seedBanks(2);
    const { result } = mount();
    await waitFor(() => expect(result.current.error).toBe('خرابی'));
    expect(result.current).toMatchObject({ loading: false, items: [] });
    act(() => result.current.reload());
    // Checked before the answer arrives: starting a load is enough to clear the old error.
    expect(result.current.error).toBeNull();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // The empty body carries no message, so the general error text is expected below.
    ctx.server.addFault({ path: '/banks', times: 1, fault: { kind: 'status', status: 503, body: {} } });
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.error).toBe('خطایی رخ داد');
    // Error and rows stand side by side in the state; it is up to the view which one it shows.
    expect(result.current.items).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['no items', { page: 1, total: 0 }],
    ['items that are not records', { items: [1, 'x'], page: 1, total: 2 }],
    ['a total that is no number', { items: [], page: 1, total: '3' }],
    ['no page at all', null],
  ])('an answer with %s fails the load with a message instead of a crash', async (_, data) => {
    // Status 200 with `success: true` means the request itself succeeds, so the load has to fail
    // on the content of `data`.
    ctx.server.addFault({
      path: '/banks',
      fault: { kind: 'status', status: 200, body: { success: true, data, message: '', status_code: 200 } },
    });
    const { result } = mount();
    await waitFor(() => expect(result.current.error).toBe('خطایی رخ داد'));
    expect(result.current).toMatchObject({ loading: false, items: [] });
  });

  it('after it closes, a pending search pause is cancelled and a running answer changes nothing', async () => {
    seedBanks(2);
    const probe = listProbe(createResource('/banks'));
    probe.hold(() => true);
    const { result, unmount } = renderHook(() => useResourceList(probe.resource));
    // Faked after mounting and before the keystroke, so that the search pause runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => result.current.setSearch('x'));
    // Keeps the state object itself: `toBe` compares identity, so even a render with equal values
    // would be noticed.
    const before = result.current;
    unmount();
    // Well past the 400 ms pause, so a timer that survived the unmount would have sent the search.
    act(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    // The first load is answered only now, after the hook is gone. No `act` is needed, as no state
    // should change.
    await probe.release(0);
    expect(probe.calls).toHaveLength(1);
    expect(result.current).toBe(before);
  });
});

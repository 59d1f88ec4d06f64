/*
 * Tests the online state, the single probe and the repeating probe loop against a real HTTP server
 * that can stop, hang or answer with faults. Outcomes come in three ways: reported directly, from
 * requests of the HTTP client, or from probes of the bare address. All of them end in one shared
 * network state, whose changes to online run the listeners. Probes are counted in the server's own
 * log, so the tests see what was really sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();

// Each test gets a fresh watcher (its listeners, started flag and timers live in the module).
async function freshModules() {
  // One reset comes before all the imports, so the modules loaded here share one new set of
  // instances. A reset between them could leave the HTTP client reporting to a different watcher
  // from the one under test.
  vi.resetModules();
  const connectivity = await import('./connectivity');
  const http = await import('../server/http');
  const settings = await import('./offlineSettings');
  // The new HTTP module knows nothing of an earlier test's address, so it is set again each time.
  http.setApiBaseUrl(ctx.server.url);
  return { ...connectivity, ...http, ...settings };
}

// A loop started by a test still has its next pause pending on the fake clock; once real timers
// are back, that pause never runs out.
afterEach(() => {
  vi.useRealTimers();
});

describe('online state', () => {
  it('runs the listeners on each change to online, in registration order, and only then', async () => {
    const m = await freshModules();
    const calls: string[] = [];
    m.onServerOnline(() => calls.push('a'));
    const removeB = m.onServerOnline(() => calls.push('b'));
    // Null means that no outcome is known yet, which is different from offline.
    expect(m.isServerOnline()).toBeNull();

    // Going from unknown to online counts as a change, so the very first success runs the
    // listeners.
    m.reportRequestOutcome(true);
    expect(calls).toEqual(['a', 'b']);
    m.reportRequestOutcome(true);
    expect(calls).toEqual(['a', 'b']);
    m.reportRequestOutcome(false);
    m.reportRequestOutcome(false);
    expect(calls).toEqual(['a', 'b']);
    expect(m.isServerOnline()).toBe(false);

    removeB();
    m.reportRequestOutcome(true);
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(m.useNetworkStore.getState().lastCheckedAt).toBeTypeOf('number');
  });

  it('a listener is kept once however often it is registered, and a failing one does not stop the rest', async () => {
    const m = await freshModules();
    const calls: string[] = [];
    const listener = () => calls.push('x');
    m.onServerOnline(listener);
    m.onServerOnline(listener);
    // Registered between two working listeners, so the "y" below shows that the run went on after
    // the error.
    m.onServerOnline(() => {
      throw new Error('listener fault');
    });
    m.onServerOnline(() => calls.push('y'));
    m.reportRequestOutcome(true);
    expect(calls).toEqual(['x', 'y']);
  });

  it('requests of the HTTP client report their outcome: the first answer runs the listeners', async () => {
    const m = await freshModules();
    const listener = vi.fn();
    m.onServerOnline(listener);
    // The rejection is ignored because only the outcome reported on the way matters here.
    await m.http.get('/banks').catch(() => undefined);
    expect(m.isServerOnline()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // The offline spell is needed for the second call of the listener: an answer while already
    // online is no change.
    await ctx.server.stopListening();
    await m.http.get('/banks').catch(() => undefined);
    expect(m.isServerOnline()).toBe(false);
    await ctx.server.resume();
    await m.http.get('/banks').catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('checkServer', () => {
  it('counts any HTTP status as an answer and probes the bare address without a token', async () => {
    const m = await freshModules();
    // A token is set first, as otherwise the missing authorization header checked below would
    // prove nothing.
    (await import('../server/tokenHolder')).tokenHolder.set('abc');
    ctx.server.addFault({ path: '/', fault: { kind: 'status', status: 500, body: 'down for maintenance' } });
    const states: boolean[] = [];
    const listener = vi.fn(() => states.push(m.useNetworkStore.getState().checking));
    m.onServerOnline(listener);
    await expect(m.checkServer()).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Listeners run before `checking` is cleared.
    expect(states).toEqual([true]);
    expect(m.useNetworkStore.getState()).toMatchObject({ isOnline: true, checking: false });
    const probe = ctx.server.log.at(-1)!;
    expect(probe.rawUrl).toBe('/');
    expect(probe.method).toBe('GET');
    expect(probe.headers.authorization).toBeUndefined();
  });

  it('a refused or hung probe counts as offline', async () => {
    const m = await freshModules();
    await ctx.server.stopListening();
    await expect(m.checkServer()).resolves.toBe(false);
    expect(m.useNetworkStore.getState()).toMatchObject({ isOnline: false, checking: false });
  });

  it('a probe that gets no answer within five seconds counts as offline', async () => {
    const m = await freshModules();
    ctx.server.addFault({ path: '/', fault: { kind: 'hang' } });
    const started = Date.now();
    await expect(m.checkServer()).resolves.toBe(false);
    // This runs on the real clock and takes about five seconds. The bound is 4,900 ms to leave
    // room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  });

  it('without a server address it gives false and changes nothing', async () => {
    const m = await freshModules();
    m.configureConnectivity(() => '');
    // A copy of the state, to be compared after the call. The empty server log then shows that no
    // probe was sent at all.
    const before = { ...m.useNetworkStore.getState() };
    await expect(m.checkServer()).resolves.toBe(false);
    expect(m.useNetworkStore.getState()).toEqual(before);
    expect(ctx.server.log).toHaveLength(0);
  });

  it('a failed request sets offline even right after a probe answered', async () => {
    const m = await freshModules();
    await m.checkServer();
    // The connection is closed without an answer, and this newest outcome wins at once over the
    // success of the probe just before.
    ctx.server.addFault({ path: '/banks', fault: { kind: 'close' } });
    await m.http.get('/banks').catch(() => undefined);
    expect(m.isServerOnline()).toBe(false);
  });
});

describe('probe loop', () => {
  const probes = () => ctx.server.log.filter((r) => r.rawUrl === '/').length;

  // Waits on real I/O without touching the fake clock (vi.waitFor would advance it), with no time limit
  // of its own: the test's time-out ends a condition never reached.
  async function until(condition: () => boolean): Promise<void> {
    // Each turn gives the event loop a chance to handle network events. setImmediate works here
    // because the tests below fake only setTimeout and clearTimeout.
    while (!condition()) await new Promise((resolve) => setImmediate(resolve));
  }
  // The log alone shows that a request arrived, not that the probe is over. The pause is counted
  // from the end of the probe, so `checking` has to be false as well.
  const probeDone = (n: number) => () => probes() === n && !networkState().checking;
  let networkState: () => { checking: boolean };

  // A setting of 5 is raised to 10 seconds and 300 is used as it is. NaN and the text "60" are not
  // usable numbers, so both give 30.
  it.each([
    [5, 10],
    [300, 300],
    [Number.NaN, 30],
    ['60' as unknown as number, 30],
  ])('with checkIntervalSec %s the next probe starts %i s after the previous one ends', async (setting, seconds) => {
    const m = await freshModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    m.useOfflineSettings.setState({ checkIntervalSec: setting });
    networkState = () => m.useNetworkStore.getState();
    m.startConnectivityWatcher();
    // The second start must do nothing; a second loop would send its own probe, and the count
    // would not stay at one.
    m.startConnectivityWatcher();
    await until(probeDone(1));
    // Stops one millisecond short of the pause to show that no probe comes early; the last
    // millisecond then sets it off.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(probes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(probeDone(2));
  });

  it('reads the interval anew after each probe', async () => {
    const m = await freshModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    networkState = () => m.useNetworkStore.getState();
    m.startConnectivityWatcher();
    await until(probeDone(1));
    // The pause after the first probe is already set (30 s); the change applies from the next pause.
    m.useOfflineSettings.setState({ checkIntervalSec: 100 });
    await vi.advanceTimersByTimeAsync(30_000);
    await until(probeDone(2));
    // The new setting of 100 s now holds: nothing is sent after 99,999 ms, and the third probe
    // follows one millisecond later.
    await vi.advanceTimersByTimeAsync(99_999);
    expect(probes()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(probeDone(3));
  });
});

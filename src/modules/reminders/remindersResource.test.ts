/*
 * Checks that the reminders client starts one notification rebuild after each successful write and
 * none after a failed one. The first group wraps a fake client whose promises the test settles by
 * hand, which makes the order of write, rebuild and result visible. The second runs the real
 * module against a test server and recognises rebuilds by the calls they make to the notifications
 * fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshReminders } from '../../../test/freshReminders';
import { withTestServer } from '../../../test/server/withTestServer';
import type { Resource } from '../../data/resources/createResource';
import { withReminderRebuild } from './remindersResource';

type Write = 'create' | 'update' | 'remove';

/**
 * Each write with the arguments it takes; the success and the failure cases both run over this
 * table.
 */
const WRITES: Array<[Write, unknown[]]> = [
  ['create', [{ title: 'تمدید' }]],
  ['update', [4, { title: 'تمدید' }]],
  ['remove', [4]],
];

/** A client whose writes wait until the test settles them. */
function pendingClient() {
  // Holds one entry per write in call order, so `settle[0]` controls the first write.
  const settle: Array<{ resolve: (value: unknown) => void; reject: (error: unknown) => void }> = [];
  // One mock stands behind all three writes, so the tests can check the arguments without knowing
  // which write ran.
  const write = vi.fn(() => new Promise((resolve, reject) => settle.push({ resolve, reject })));
  const client = {
    base: '/reminders',
    list: vi.fn(),
    get: vi.fn(),
    create: write,
    update: write,
    remove: write,
  } as unknown as Resource;
  return { client, write, settle };
}

describe('the reminders client with its rebuild', () => {
  it('keeps the path, the list and the read of the client', () => {
    const { client } = pendingClient();
    const wrapped = withReminderRebuild(client, vi.fn());
    // Functions are compared by identity here, so a wrapped `list` or `get` would fail.
    expect([wrapped.base, wrapped.list, wrapped.get]).toEqual([client.base, client.list, client.get]);
  });

  it.each(WRITES)(
    '%s waits for the client, then starts one rebuild without waiting and gives the result unchanged',
    async (name, args) => {
      const { client, write, settle } = pendingClient();
      // A rebuild that never ends must not hold the write up.
      const rebuild = vi.fn(() => new Promise<void>(() => {}));
      const wrapped = withReminderRebuild(client, rebuild);
      // The cast gives the three writes one signature, since their own parameter lists differ.
      const written = (wrapped[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      expect(write).toHaveBeenCalledWith(...args);
      // Gives a rebuild started too early one microtask to show itself while the write is still
      // pending.
      await Promise.resolve();
      expect(rebuild).not.toHaveBeenCalled();
      const result = { id: -3, title: 'تمدید' };
      settle[0].resolve(result);
      // `toBe` demands the very same object, so a copy of the result would fail.
      await expect(written).resolves.toBe(result);
      expect(rebuild).toHaveBeenCalledTimes(1);
    },
  );

  it.each(WRITES)('a failed %s reaches the caller unchanged and starts no rebuild', async (name, args) => {
    const { client, settle } = pendingClient();
    const rebuild = vi.fn(async () => {});
    const wrapped = withReminderRebuild(client, rebuild);
    const written = (wrapped[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    const failure = new Error('refused');
    settle[0].reject(failure);
    // The caller must get the same error object, not one wrapped around it.
    await expect(written).rejects.toBe(failure);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('the reminders module’s client against the server', () => {
  const ctx = withTestServer();
  let app: Awaited<ReturnType<typeof freshReminders>>;
  // Counts permission requests as rebuilds, which holds only while a rebuild asks for permission
  // exactly once.
  const rebuilds = () => app.notifications.calls.filter((call) => call === 'getPermission').length;

  beforeEach(async () => {
    app = await freshReminders(ctx.server);
    // The clock stands at 10 May 2024, 09:15, so the reminders dated 11 May below are still to
    // come and can be scheduled.
    app.notifications.reset(new Date(2024, 4, 10, 9, 15));
    app.notifications.setPermission('granted');
  });
  // Writes do not wait for their rebuild, so one may still be running when a test ends; awaiting a
  // sync keeps it out of the next test.
  afterEach(() => app.syncReminderNotifications());

  it('rebuilds once after each create, change and delete, and the schedule follows', async () => {
    const made = await app.remindersResource.create({ title: 'تمدید', end_date: '2024-05-11 10:30', status: true });
    expect(rebuilds()).toBe(1);
    // The create returned before its rebuild finished, so the schedule can be checked only after
    // this wait.
    await app.syncReminderNotifications();
    expect(app.notifications.scheduled.map((s) => s.request.identifier)).toEqual([`reminder-${made.id}`]);

    // Drops the requests made so far, including those of the awaited sync, so that the next count
    // starts from 0.
    app.notifications.clearCalls();
    await app.remindersResource.update(made.id as number, { status: false });
    expect(rebuilds()).toBe(1);
    await app.syncReminderNotifications();
    expect(app.notifications.scheduled).toEqual([]);

    app.notifications.clearCalls();
    await app.remindersResource.remove(made.id as number);
    expect(rebuilds()).toBe(1);
  });

  it('rebuilds after a create queued without a connection too, giving the queued record back', async () => {
    await ctx.server.stopListening();
    const queued = await app.remindersResource.create({ title: 'تمدید', end_date: '2024-05-11 10:30' });
    expect(queued).toMatchObject({ title: 'تمدید' });
    // A negative id marks a record made on the device, which shows that the create was queued.
    expect(queued.id as number).toBeLessThan(0);
    expect(rebuilds()).toBe(1);
  });

  it('starts no rebuild after a write the server refuses', async () => {
    ctx.server.addFault({ method: 'POST', path: '/reminders', fault: { kind: 'status', status: 422 } });
    await expect(app.remindersResource.create({ title: '' })).rejects.toMatchObject({ status: 422 });
    expect(rebuilds()).toBe(0);
  });
});

/*
 * Checks the start-up in two parts: which steps the default list holds and in what order, and how
 * startUp runs any list it is given. The second part uses small made-up steps that record their
 * progress, so it does not depend on the real ones.
 */
import { describe, expect, it } from 'vitest';
import { localStoreReadyInLocalMode } from '../data/local/localStoreReady';
import { initOffline } from '../data/offline/initOffline';
import { syncReminderNotifications } from '../modules/reminders/syncReminderNotifications';
import { useAuthStore } from '../session/useAuthStore';
import { START_UP_STEPS, startUp } from './startUp';

describe('startUp', () => {
  it('starts the offline layer, settles the sign-in, then rebuilds the reminders once the local store is ready', async () => {
    const [offline, bootstrap, localStore, reminders] = START_UP_STEPS;
    expect(START_UP_STEPS).toHaveLength(4);
    expect([offline, localStore, reminders]).toEqual([
      initOffline,
      localStoreReadyInLocalMode,
      syncReminderNotifications,
    ]);
    const signIn = useAuthStore.getState();
    let bootstrapped = false;
    useAuthStore.setState({
      bootstrap: async () => {
        bootstrapped = true;
      },
    });
    try {
      await bootstrap();
    } finally {
      useAuthStore.setState({ bootstrap: signIn.bootstrap });
    }
    expect(bootstrapped).toBe(true);
  });

  it('runs each step after the previous one has completed', async () => {
    const events: string[] = [];
    const step = (name: string) => async () => {
      events.push(`${name} start`);
      // Gives up control in the middle of the step, so steps started together would mix their
      // start and end events.
      await Promise.resolve();
      events.push(`${name} end`);
    };
    await startUp([step('offline'), step('bootstrap'), step('reminders')]);
    expect(events).toEqual([
      'offline start',
      'offline end',
      'bootstrap start',
      'bootstrap end',
      'reminders start',
      'reminders end',
    ]);
  });

  // The second step rejects, so the third never records itself, yet the promise of startUp still
  // resolves.
  it('ends the chain at a failing step without passing the failure on', async () => {
    const ran: string[] = [];
    await expect(
      startUp([
        async () => ran.push('offline'),
        async () => {
          throw new Error('storage');
        },
        async () => ran.push('reminders'),
      ]),
    ).resolves.toBeUndefined();
    expect(ran).toEqual(['offline']);
  });
});

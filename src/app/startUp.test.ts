import { describe, expect, it } from 'vitest';
import { startUp } from './startUp';

describe('startUp', () => {
  it('runs each step after the previous one has completed', async () => {
    const events: string[] = [];
    const step = (name: string) => async () => {
      events.push(`${name} start`);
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

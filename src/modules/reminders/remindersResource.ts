import type { Resource } from '../../data/resources/createResource';
import { resources } from '../../data/resources/resources';
import { syncReminderNotifications } from './syncReminderNotifications';

/**
 * The client with a rebuild after every write: each write waits for the client, then starts the rebuild
 * without waiting for it and gives the client's result back. A write that fails starts none.
 */
export function withReminderRebuild(client: Resource, rebuild: () => Promise<void>): Resource {
  async function thenRebuild<T>(write: Promise<T>): Promise<T> {
    const result = await write;
    void rebuild();
    return result;
  }
  return {
    ...client,
    create: (payload) => thenRebuild(client.create(payload)),
    update: (id, payload) => thenRebuild(client.update(id, payload)),
    remove: (id) => thenRebuild(client.remove(id)),
  };
}

/** The reminders module's client: every create, change and delete also rebuilds the notifications. */
export const remindersResource = withReminderRebuild(resources.reminders, syncReminderNotifications);

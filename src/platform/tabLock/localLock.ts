import type { WithTabLock } from './TabLock';

const queues = new Map<string, Promise<unknown>>();

/** The lock where the app runs in one process: the holders of a name take turns. */
export const localLock: WithTabLock = (name, task) => {
  const run = (queues.get(name) ?? Promise.resolve()).then(task);
  const settled = run.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
};

/** Runs the task while no other holder of the lock of that name, in this tab or another one, runs its own. */
export type WithTabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

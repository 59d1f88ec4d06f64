import { localLock } from './localLock';
import type { WithTabLock } from './TabLock';

// Tabs of one origin share its storage; the browser's locks make them take turns. A browser without them
// (or a page that is no secure context) has only the lock within the tab.
export const withTabLock: WithTabLock = (name, task) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (locks.request(`vestorin:${name}`, task) as ReturnType<typeof task>) : localLock(name, task);
};

import { expect, it } from 'vitest';

// The shared file of each service is what a build without the platform's own file would bundle.
const sharedFiles: Array<[string, () => Promise<unknown>]> = [
  ['alert', () => import('./alert/index.ts')],
  ['keyValueStore', () => import('./keyValueStore/index.ts')],
  ['notifications', () => import('./notifications/index.ts')],
  ['osVersion', () => import('./osVersion/index.ts')],
  ['rtlSwitches', () => import('./rtlSwitches/index.ts')],
  ['sqlite', () => import('./sqlite/index.ts')],
  ['tabLock', () => import('./tabLock/index.ts')],
  ['tokenStorage', () => import('./tokenStorage/index.ts')],
  ['webView', () => import('./webView/index.ts')],
];

it.each(sharedFiles)(
  'the shared index.ts of %s fails at import instead of giving a stand-in',
  async (service, load) => {
    await expect(load()).rejects.toThrow(`${service}: this platform has no implementation`);
  },
);

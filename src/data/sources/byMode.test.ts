import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../offline/offlineSettings';
import { byMode } from './byMode';

beforeEach(() => {
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
});

describe('byMode', () => {
  const describeIt = byMode(
    (name: string, count: number) => `server ${name} ${count}`,
    (name: string, count: number) => `local ${name} ${count}`,
  );

  it('calls the server version in server mode, with the same arguments', () => {
    expect(describeIt('a', 1)).toBe('server a 1');
  });

  it('calls the local version in local mode', () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    expect(describeIt('b', 2)).toBe('local b 2');
  });

  it('reads the mode at each call, not when built', () => {
    expect(describeIt('c', 3)).toBe('server c 3');
    useOfflineSettings.setState({ dataMode: 'local' });
    expect(describeIt('c', 3)).toBe('local c 3');
    useOfflineSettings.setState({ dataMode: 'server' });
    expect(describeIt('c', 3)).toBe('server c 3');
  });
});

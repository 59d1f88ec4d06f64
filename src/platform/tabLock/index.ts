/*
 * Exports as the lock whatever `noPlatformFile` returns for 'tabLock'.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { WithTabLock } from './TabLock';

export const withTabLock: WithTabLock = noPlatformFile('tabLock');

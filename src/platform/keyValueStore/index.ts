/*
 * Importing this module throws immediately, so no store is ever handed out.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { KeyValueStore } from './KeyValueStore';

export type { KeyValueStore } from './KeyValueStore';
export const keyValueStore: KeyValueStore = noPlatformFile('keyValueStore');

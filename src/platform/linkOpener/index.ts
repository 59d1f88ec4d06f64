/*
 * Fails while loading with an error that names linkOpener.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { LinkOpener } from './LinkOpener';

export type { LinkOpener } from './LinkOpener';
export const linkOpener: LinkOpener = noPlatformFile('linkOpener');

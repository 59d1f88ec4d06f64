/*
 * Exports `fileOpener` as whatever noPlatformFile returns for that name.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { FileOpener } from './FileOpener';

export type { FileOpener } from './FileOpener';
export const fileOpener: FileOpener = noPlatformFile('fileOpener');

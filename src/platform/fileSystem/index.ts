/*
 * Exports `fileSystem` as whatever noPlatformFile returns for that name, typed as FileSystem.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { FileSystem } from './FileSystem';

export type { FileInfo, FileSystem, FormFile } from './FileSystem';
export const fileSystem: FileSystem = noPlatformFile('fileSystem');

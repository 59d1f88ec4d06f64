/*
 * Exports osVersion as whatever noPlatformFile returns for that name.
 */
import { noPlatformFile } from '../noPlatformFile';

export const osVersion: () => string = noPlatformFile('osVersion');

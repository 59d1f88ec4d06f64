/*
 * Stops the import with an error that names mediaPicker.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { MediaPicker } from './MediaPicker';

export type { MediaPicker, PickedMedia, PickOptions } from './MediaPicker';
export const mediaPicker: MediaPicker = noPlatformFile('mediaPicker');

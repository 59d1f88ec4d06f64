/*
 * Binds the file input picker to the page's own document and URL.
 */
import { createFileInputPicker } from './fileInputPicker';

export type { MediaPicker, PickedMedia, PickOptions } from './MediaPicker';

export const mediaPicker = createFileInputPicker(document, URL);

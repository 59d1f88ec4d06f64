import type { FileOpener } from './FileOpener';

export type { FileOpener } from './FileOpener';

// The browser shows the file in a new tab; a blocked tab counts as no app taking it.
export const fileOpener: FileOpener = {
  async open(uri) {
    if (window.open(uri, '_blank') === null) throw new Error('the new tab was blocked');
  },
};

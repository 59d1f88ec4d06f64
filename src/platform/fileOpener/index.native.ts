import { startActivityAsync } from 'expo-intent-launcher';
import type { FileOpener } from './FileOpener';

export type { FileOpener } from './FileOpener';

/** Lets the receiving app read the address it is given. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  async open(uri, mimeType) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};

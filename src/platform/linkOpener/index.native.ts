import { Linking } from 'react-native';
import { isOpenableLink, type LinkOpener } from './LinkOpener';

export type { LinkOpener } from './LinkOpener';

export const linkOpener: LinkOpener = {
  async open(url) {
    if (!isOpenableLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No dialer or no app for the address.
      return false;
    }
  },
};

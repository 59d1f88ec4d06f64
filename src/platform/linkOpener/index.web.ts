import { isOpenableLink, type LinkOpener } from './LinkOpener';

export type { LinkOpener } from './LinkOpener';

export const linkOpener: LinkOpener = {
  async open(url) {
    if (!isOpenableLink(url)) return false;
    // A new tab without a handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

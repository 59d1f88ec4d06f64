import type { FileOpener } from './FileOpener';

export type { FileOpener } from './FileOpener';

/**
 * The browser saves the file as a download under its safe name: bytes from a server or a picker never open as
 * a page of the app's origin, where their script would reach the app.
 */
export const fileOpener: FileOpener = {
  async open(uri, _mimeType, name) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

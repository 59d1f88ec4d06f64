import { isOpenableLink, type LinkOpener } from './LinkOpener';

export interface LinkRecorder extends LinkOpener {
  /** The addresses opened, oldest first; refused ones are not listed. */
  readonly opened: string[];
  reset(): void;
}

export function createRecordingLinkOpener(): LinkRecorder {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      if (!isOpenableLink(url)) return false;
      opened.push(url);
      return true;
    },
    reset() {
      opened.length = 0;
    },
  };
}

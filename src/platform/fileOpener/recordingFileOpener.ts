import type { FileOpener } from './FileOpener';

/** An opener for Node and tests: it records what it is handed, and can be told that no app takes it. */
export interface RecordingFileOpener extends FileOpener {
  readonly opened: Array<{ uri: string; mimeType: string; name: string }>;
  setNoApp(none: boolean): void;
  reset(): void;
}

export function createRecordingFileOpener(): RecordingFileOpener {
  const opened: Array<{ uri: string; mimeType: string; name: string }> = [];
  let noApp = false;
  return {
    opened,
    async open(uri, mimeType, name) {
      if (noApp) throw new Error('no app takes it');
      opened.push({ uri, mimeType, name });
    },
    setNoApp(none) {
      noApp = none;
    },
    reset() {
      opened.length = 0;
      noApp = false;
    },
  };
}

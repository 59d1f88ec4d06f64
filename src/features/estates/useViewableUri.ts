import { useEffect, useState } from 'react';
import type { EstateFile } from '../../data/estates/EstateFile';
import { fileSystem } from '../../platform/fileSystem';
import { downloadServerFile } from './downloadServerFile';
import { fileUrl } from './fileUrl';

// One download per server file and run, shared by the grid, the gallery and the player.
const downloads = new Map<string, Promise<string>>();

async function viewableUri(file: EstateFile): Promise<string> {
  if (file.local_uri) return fileSystem.viewUri(file.local_uri);
  const url = fileUrl(file);
  let pending = downloads.get(url);
  if (!pending) {
    pending = downloadServerFile(file).then((copy) => fileSystem.viewUri(copy));
    // A failed download is tried again the next time the file is shown.
    pending.catch(() => downloads.delete(url));
    downloads.set(url, pending);
  }
  return pending;
}

/** An address the app's image and video views can load the file from; nothing until it is ready, or for no file. */
export function useViewableUri(file: EstateFile | null): string | undefined {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    setUri(undefined);
    if (!file) return;
    viewableUri(file).then(
      (ready) => {
        if (current) setUri(ready);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [file]);
  return uri;
}

import { ESTATE_FILES_BASE } from '../../data/estates/ESTATE_FILES_BASE';
import type { EstateFile } from '../../data/estates/EstateFile';
import { ENV } from '../../data/server/env';
import { getApiBaseUrl } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';

/**
 * Where a file is read from: this device's copy, or the server's download address. The address carries no
 * token: whoever fetches it sends the sign-in in a header.
 */
export function fileUrl(file: EstateFile): string {
  if (file.local_uri) return file.local_uri;
  return `${getApiBaseUrl()}${ENV.API_PREFIX}${recordPath(ESTATE_FILES_BASE, file.id)}/download`;
}

import { fileSystem } from '../../platform/fileSystem';
import { safeExtension } from '../../platform/fileSystem/safeExtension';
import { safeFileName } from '../../platform/fileSystem/safeFileName';
import { ESTATE_FILES_BASE } from '../estates/ESTATE_FILES_BASE';
import { http } from '../server/http';
import { isServerId } from './isServerId';
import type { PushRow } from './PushRow';

export const ESTATE_NOT_SENT_MESSAGE = 'ملک این فایل هنوز به سرور ارسال نشده است';
export const FILE_MISSING_MESSAGE = 'فایل این رکورد روی دستگاه یافت نشد';

/** A photo or video made here that the server has not got yet: it is uploaded, with its bytes. */
export function isFileUpload(row: PushRow): boolean {
  return row.base === ESTATE_FILES_BASE && !row.deleted && row.server_id === null && row.data.includes('"local_uri"');
}

/**
 * The multipart body of a local file, or the reason it cannot go yet: its estate has no server id until the
 * estate itself is pushed, and a copy that is gone cannot be sent at all.
 */
async function uploadForm(fields: Record<string, unknown>): Promise<{ form: FormData; estateId: number } | string> {
  const estateId = Number(fields.estate_id);
  if (!isServerId(estateId)) return ESTATE_NOT_SENT_MESSAGE;
  const form = new FormData();
  const extension = safeExtension(typeof fields.type === 'string' ? fields.type : '') ?? 'bin';
  // A name stored before names were made safe goes out as the picker's upload would send it.
  const name = safeFileName(typeof fields.name === 'string' ? fields.name : '', extension, 'file');
  try {
    await fileSystem.appendToForm(form, 'files', {
      uri: String(fields.local_uri),
      name,
      type: 'application/octet-stream',
    });
  } catch {
    return FILE_MISSING_MESSAGE;
  }
  return { form, estateId };
}

/** The created record of an upload's answer (a list of the created files). */
function uploadedRecord(answer: unknown): unknown {
  return Array.isArray(answer) ? answer[0] : answer;
}

/** The request that uploads a local file with its bytes, or the reason it cannot go yet. */
export async function fileUploadRequest(fields: Record<string, unknown>): Promise<(() => Promise<unknown>) | string> {
  const upload = await uploadForm(fields);
  if (typeof upload === 'string') return upload;
  return async () =>
    uploadedRecord(await http.upload(`${ESTATE_FILES_BASE}?estate_id=${upload.estateId}`, upload.form));
}

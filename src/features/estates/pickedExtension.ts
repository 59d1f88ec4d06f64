import { safeExtension } from '../../platform/fileSystem/safeExtension';

/** Subtypes whose usual extension is another word. */
const SUBTYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  jpeg: 'jpg',
  quicktime: 'mov',
  'x-matroska': 'mkv',
  'x-msvideo': 'avi',
  '3gpp': '3gp',
};

function fromName(name: string | null): string | undefined {
  const lastSegment = (name ?? '').split(/[/\\]/).pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  if (dot < 0) return undefined;
  return safeExtension(lastSegment.slice(dot + 1));
}

function fromMimeType(mimeType: string | null): string | undefined {
  const subtype = (mimeType ?? '').toLowerCase().split(';')[0]!.trim().split('/')[1] ?? '';
  return safeExtension(Object.hasOwn(SUBTYPE_EXTENSIONS, subtype) ? SUBTYPE_EXTENSIONS[subtype]! : subtype);
}

/**
 * The extension of a picked file: its name's, when that is a short word of letters and digits, else its MIME
 * type's, else the usual one of its kind. Nothing else of the name reaches a file name of the app.
 */
export function pickedExtension(name: string | null, mimeType: string | null, kind: 'image' | 'video'): string {
  return fromName(name) ?? fromMimeType(mimeType) ?? (kind === 'video' ? 'mp4' : 'jpg');
}

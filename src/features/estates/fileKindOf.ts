const IMAGES = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']);
const VIDEOS = new Set(['mp4', 'mov', 'avi', 'mkv', 'webm', '3gp']);

export type FileKind = 'image' | 'video' | 'other';

/** What a file is, by its extension in any case. */
export function fileKindOf(type: string | null | undefined): FileKind {
  const extension = (type ?? '').toLowerCase();
  if (IMAGES.has(extension)) return 'image';
  return VIDEOS.has(extension) ? 'video' : 'other';
}

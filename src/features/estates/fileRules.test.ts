/*
 * Pins down how a picked file gets its extension, and how an extension then decides the file's
 * kind and the MIME type it is opened with. Both tables call pure functions, so no file is read.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf } from './fileKindOf';
import { mimeOf } from './mimeOf';
import { pickedExtension } from './pickedExtension';

describe('pickedExtension', () => {
  // Columns are name, MIME type, kind and result. For 'x.j/../../etc' the last segment is "etc",
  // which has no dot, so video/quicktime decides and gives mov. The subtype "svg+xml" fails on its
  // plus sign, so the kind gives jpg.
  it.each([
    ['a name with a short extension, lower-cased', 'IMG_1.JPEG', 'image/png', 'image', 'jpeg'],
    ['the last segment of a path or address', 'file:///x/y.dir/clip.MOV', null, 'video', 'mov'],
    ['digits count', 'clip.3gp', null, 'video', '3gp'],
    ['an extension over five characters goes to the MIME type', 'doc.verylong', 'image/webp', 'image', 'webp'],
    ['a dot in a folder is no extension', '/sdcard/a.b/photo', 'image/png', 'image', 'png'],
    ['path characters after the dot are no extension', 'x.j/../../etc', 'video/quicktime', 'video', 'mov'],
    ['other characters are no extension', 'x.jp g', 'image/jpeg', 'image', 'jpg'],
    ['a MIME subtype with parameters', 'blob:abc', 'video/x-matroska; codecs=x', 'video', 'mkv'],
    ['an unusable subtype, an image', 'photo', 'image/svg+xml', 'image', 'jpg'],
    ['nothing at all, a video', null, null, 'video', 'mp4'],
    ['a trailing dot', 'photo.', null, 'image', 'jpg'],
  ] as const)('%s', (_case, name, mime, kind, expected) => {
    expect(pickedExtension(name, mime, kind)).toBe(expected);
  });
});

describe('file kinds and MIME types', () => {
  // Images get the general type because mimeOf lists only videos and pdf. Plain objects inherit a
  // "constructor" property, so that row fails if the lookup stops checking for own keys.
  it.each([
    ['JPG', 'image', 'application/octet-stream'],
    ['webp', 'image', 'application/octet-stream'],
    ['MOV', 'video', 'video/quicktime'],
    ['mp4', 'video', 'video/mp4'],
    ['avi', 'video', 'video/x-msvideo'],
    ['mkv', 'video', 'video/x-matroska'],
    ['webm', 'video', 'video/webm'],
    ['3gp', 'video', 'video/3gpp'],
    ['pdf', 'other', 'application/pdf'],
    ['docx', 'other', 'application/octet-stream'],
    ['', 'other', 'application/octet-stream'],
    [null, 'other', 'application/octet-stream'],
    ['constructor', 'other', 'application/octet-stream'],
  ])('%s is %s and opens as %s', (type, kind, mime) => {
    expect(fileKindOf(type)).toBe(kind);
    expect(mimeOf(type)).toBe(mime);
  });
});

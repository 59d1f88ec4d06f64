/*
 * Runs the blob-backed file system in Node, with memory stores and a fake pair of object URL
 * functions in place of the browser's. Downloads go over real HTTP to the test server, while
 * picked files are imitated with data: URLs. The fakes log the URLs made and revoked and the blobs
 * behind them, so the cases can check reuse, release and content type as well as the stored bytes.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { createBlobFileSystem, memoryBlobStore } from './blobFileSystem';

const ctx = withTestServer();

/**
 * A call builds new stores and new logs, so files and URL numbers never carry over from one case
 * to the next.
 */
function browserLike() {
  const made: string[] = [];
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const fs = createBlobFileSystem({
    documentDirectory: 'app://documents/',
    cacheDirectory: 'app://cache/',
    persistent: memoryBlobStore(),
    temporary: memoryBlobStore(),
    // The wrapper looks up the global fetch at the time of the call and calls it as a plain
    // function.
    fetch: (input, init) => fetch(input, init),
    urls: {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        // Numbers follow creation order, starting at 'blob:1', so an expected name also tells how
        // many URLs were made before it.
        made.push(`blob:${made.length + 1}`);
        return made[made.length - 1];
      },
      revokeObjectURL: (url) => {
        // Revoking is just logged; the blob stays in the blobs array.
        revoked.push(url);
      },
    },
  });
  return { fs, made, blobs, revoked };
}

const text = async (blobbed: FormData, field: string) => await (blobbed.get(field) as Blob).text();

describe('the file system of the web build', () => {
  it('downloads with the given headers into the cache, and refuses an answer that is no success', async () => {
    const { fs } = browserLike();
    const token = issueToken(ctx.server);
    ctx.server.seed('/estate-files', [{ id: 5, bytes: Buffer.from('photo').toString('base64'), mime: 'image/png' }]);
    const url = `${ctx.server.apiUrl}/estate-files/5/download`;
    await fs.download(url, 'app://cache/a.png', { Authorization: `Bearer ${token}` });
    const form = new FormData();
    await fs.appendToForm(form, 'files', { uri: 'app://cache/a.png', name: 'a.png', type: 'image/png' });
    expect(await text(form, 'files')).toBe('photo');
    expect((form.get('files') as File).name).toBe('a.png');
    // The same address without the Authorization header is answered with 401, and the check after
    // it shows that the refused download left no file behind.
    await expect(fs.download(url, 'app://cache/b.png', {})).rejects.toThrow(/401/);
    expect(await fs.getInfo('app://cache/b.png')).toEqual({ exists: false, isDirectory: false });
  });

  it('copies a picked file in, keeps one object URL per file until it changes, and deletes idempotently when asked', async () => {
    const { fs, made, revoked } = browserLike();
    const picked = `data:text/plain;base64,${Buffer.from('first').toString('base64')}`;
    await fs.copy(picked, 'app://documents/estate-files/1.txt');
    expect(await fs.viewUri('app://documents/estate-files/1.txt')).toBe('blob:1');
    expect(await fs.contentUri('app://documents/estate-files/1.txt')).toBe('blob:2');
    // A view URL and a content URL are kept separately for the same file, so asking again returns
    // 1 and 2 instead of making new ones.
    expect(await fs.viewUri('app://documents/estate-files/1.txt')).toBe('blob:1');
    expect(await fs.contentUri('app://documents/estate-files/1.txt')).toBe('blob:2');
    await fs.copy(
      `data:text/plain;base64,${Buffer.from('second').toString('base64')}`,
      'app://documents/estate-files/1.txt',
    );
    // Overwriting the file must release both URLs, since they still point to the old bytes; the
    // next view therefore gets 'blob:3'.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(await fs.viewUri('app://documents/estate-files/1.txt')).toBe('blob:3');
    await fs.delete('app://documents/estate-files/1.txt', { idempotent: false });
    await expect(fs.delete('app://documents/estate-files/1.txt', { idempotent: false })).rejects.toThrow();
    await expect(fs.delete('app://documents/estate-files/1.txt', { idempotent: true })).resolves.toBeUndefined();
    await expect(fs.viewUri('app://documents/estate-files/1.txt')).rejects.toThrow();
    // Still three: the failed view of the deleted file created no URL.
    expect(made).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  it('views get the bytes as typed; what goes outside the app is plain bytes, never a page', async () => {
    const { fs, blobs } = browserLike();
    const page = '<script>alert(1)</script>';
    // The name says PDF but the data says HTML, so the types checked below show that the view
    // follows the data, not the extension.
    await fs.copy(`data:text/html;base64,${Buffer.from(page).toString('base64')}`, 'app://documents/x.pdf');
    await fs.viewUri('app://documents/x.pdf');
    await fs.contentUri('app://documents/x.pdf');
    // The first blob is for the app's own views and keeps its type; the second leaves the app, and
    // its generic type stops a browser from rendering it as a page. The bytes are the same.
    expect(blobs.map((blob) => blob.type)).toEqual(['text/html', 'application/octet-stream']);
    expect(await blobs[1].text()).toBe(page);
  });

  it('writes only inside its own directories; directories exist once made', async () => {
    const { fs } = browserLike();
    await expect(fs.copy('data:,x', 'https://elsewhere/x')).rejects.toThrow(/outside/);
    // The trailing slash alone marks the address as a directory, even before it exists. It is then
    // made without the slash and still found with it.
    expect(await fs.getInfo('app://documents/estate-files/')).toEqual({ exists: false, isDirectory: true });
    await fs.makeDirectory('app://documents/estate-files', { intermediates: true });
    expect(await fs.getInfo('app://documents/estate-files/')).toEqual({ exists: true, isDirectory: true });
  });
});

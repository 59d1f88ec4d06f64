/*
 * Follows an estate's file in local mode: it is picked, copied to the app's folder and recorded as
 * a dirty row, then removed or pushed. The tests check the database row, the copy on the file
 * system and the test server's log side by side. The rule behind the push tests is that a file can
 * go only once its estate has a server id; until then its row stays dirty, with the reason in
 * last_error.
 */
import { describe, expect, it } from 'vitest';
import { freshLocalSync } from '../../../../test/freshLocalSync';
import { issueToken } from '../../../../test/server/testServer';
import { withTestServer } from '../../../../test/server/withTestServer';

const ctx = withTestServer();

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Gives the bytes as a data URI, so a test can pick a file without first writing one to disk.
 */
const picked = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

async function app() {
  const token = issueToken(ctx.server);
  const layer = await freshLocalSync(ctx.server, token);
  layer.useOfflineSettings.setState({ dataMode: 'local' });
  // These modules are loaded after freshLocalSync has set up the layer, not by imports at the top;
  // keep that order.
  const { fileSystem } = await import('../../../platform/fileSystem');
  const { saveLocalEstateFile } = await import('./saveLocalEstateFile');
  const { listLocalEstateFiles } = await import('./listLocalEstateFiles');
  const { removeLocalEstateFile } = await import('./removeLocalEstateFile');
  // Reads the table directly, so a test can tell a row that is gone (undefined) from a tombstone
  // (deleted is 1).
  const row = (localId: number) =>
    layer.db.get<{
      local_id: number;
      server_id: number | null;
      dirty: number;
      deleted: number;
      last_error: string | null;
    }>(
      "SELECT local_id, server_id, dirty, deleted, last_error FROM records WHERE base = '/estate-files' AND local_id = ?",
      [localId],
    );
  return { ...layer, token, fileSystem, saveLocalEstateFile, listLocalEstateFiles, removeLocalEstateFile, row };
}

const uploads = () => ctx.server.log.filter((r) => r.method === 'POST' && r.path === '/estate-files');

describe('local estate files', () => {
  it('copies a picked file into the folder under a time and random name, and records it dirty', async () => {
    const a = await app();
    const before = Date.now();
    const file = await a.saveLocalEstateFile(-5, { uri: picked(PNG_BYTES), name: 'نما.PNG', ext: 'PNG' });
    expect(file).toMatchObject({ estate_id: -5, name: 'نما.PNG', type: 'png' });
    // The copy's name holds only the time, six random characters and the extension as picked; the
    // picked name lives in the record. The extension keeps its capitals here, while the record's
    // type is lower case.
    const match = /^file:\/\/\/data\/documents\/estate-files\/(\d+)_([0-9a-z]{6})\.PNG$/.exec(file.local_uri ?? '');
    expect(match, file.local_uri).not.toBeNull();
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before);
    expect(await a.fileSystem.getInfo(file.local_uri ?? '')).toMatchObject({ exists: true });
    expect(a.row(file.id)).toMatchObject({ dirty: 1, server_id: null });
    expect(a.listLocalEstateFiles(-5).map((f) => f.id)).toEqual([file.id]);
    expect(a.listLocalEstateFiles(-6)).toEqual([]);
  });

  it('removes a file never sent with its copy; one the server has becomes a tombstone and its copy still goes', async () => {
    const a = await app();
    const never = await a.saveLocalEstateFile(-5, { uri: picked(PNG_BYTES), name: 'a.png', ext: 'png' });
    await a.removeLocalEstateFile(never);
    expect(a.row(never.id)).toBeUndefined();
    expect(await a.fileSystem.getInfo(never.local_uri ?? '')).toMatchObject({ exists: false });

    const sent = await a.saveLocalEstateFile(-5, { uri: picked(PNG_BYTES), name: 'b.png', ext: 'png' });
    // Makes the row look like one already pushed: both ids are 70 and nothing waits to be sent.
    // The removal below must therefore use id 70, not the id the save gave.
    a.db.run(
      "UPDATE records SET local_id = 70, server_id = 70, dirty = 0 WHERE base = '/estate-files' AND local_id = ?",
      [sent.id],
    );
    await a.removeLocalEstateFile({ ...sent, id: 70 });
    // The row stays, deleted and dirty, because the server still has to be told of the removal.
    expect(a.row(70)).toMatchObject({ deleted: 1, dirty: 1 });
    expect(await a.fileSystem.getInfo(sent.local_uri ?? '')).toMatchObject({ exists: false });
    // A copy that is already gone is no failure.
    await expect(a.removeLocalEstateFile({ ...sent, id: 70 })).resolves.toBeUndefined();
  });

  it('the push uploads a file with its bytes once its estate has a server id, in the same run as the estate', async () => {
    const a = await app();
    const estate = a.store.localCreate('/estates', { code: 'L1' });
    const file = await a.saveLocalEstateFile(estate.id, { uri: picked(PNG_BYTES), name: 'نما.png', ext: 'png' });
    // The estate changes after its photo was added: it still goes first.
    a.store.localUpdate('/estates', estate.id, { code: 'L2' });
    const result = await a.sync.pushLocalChanges();
    // The two sent are the estate and its file; the estate's two changes go as one record.
    expect(result).toEqual({ sent: 2, failed: 0, aborted: false });
    const [serverEstate] = ctx.server.collection('/estates');
    expect(serverEstate).toMatchObject({ code: 'L2' });
    const [upload] = uploads();
    // The file was saved under the estate's local id; the upload must carry the id the server has
    // just given.
    expect(upload.query).toEqual({ estate_id: String(serverEstate.id) });
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.rawBody).toContain('name="files"; filename="نما.png"');
    // Compared as raw bytes, since reading binary content as text need not keep it intact.
    expect(upload.rawBytes.includes(PNG_BYTES)).toBe(true);
    // No record of the file went as JSON.
    expect(ctx.server.log.filter((r) => r.path === '/estate-files' && r.method !== 'POST')).toEqual([]);
    const [serverFile] = ctx.server.collection('/estate-files');
    expect(serverFile).toMatchObject({ estate_id: serverEstate.id, name: 'نما.png', type: 'png' });
    expect(a.row(serverFile.id)).toMatchObject({ server_id: serverFile.id, dirty: 0, last_error: null });
    // After the upload the row is known by the server's id, so the old local id finds nothing.
    expect(a.row(file.id)).toBeUndefined();
    // The copy on the device stays the file's: it is still shown from here.
    expect(a.listLocalEstateFiles(serverEstate.id)).toMatchObject([{ id: serverFile.id, local_uri: file.local_uri }]);
  });

  it('the push sends a stored name as a safe base name, as the picker upload does', async () => {
    const a = await app();
    const estate = a.store.localCreate('/estates', { code: 'L1' });
    await a.saveLocalEstateFile(estate.id, { uri: picked(PNG_BYTES), name: '..\\..\\evil\u0000.png', ext: 'png' });
    expect(await a.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    // The folder steps and the null character of the stored name are both gone from the name sent.
    expect(uploads()[0].rawBody).toContain('name="files"; filename="evil.png"');
  });

  it('keeps a file dirty with a clear reason while its estate has no server id, and sends it on a later push', async () => {
    const a = await app();
    const estate = a.store.localCreate('/estates', { code: 'L1' });
    const file = await a.saveLocalEstateFile(estate.id, { uri: picked(PNG_BYTES), name: 'a.png', ext: 'png' });
    // Refuses only the first POST of the estate, so the second push below goes through.
    ctx.server.addFault({
      method: 'POST',
      path: '/estates',
      times: 1,
      fault: { kind: 'status', status: 422, body: { success: false, message: 'کد تکراری است', status_code: 422 } },
    });
    // Both count as failed: the estate was refused, and the file was held back without any upload
    // being tried.
    expect(await a.sync.pushLocalChanges()).toEqual({ sent: 0, failed: 2, aborted: false });
    expect(a.row(file.id)).toMatchObject({ dirty: 1, last_error: 'ملک این فایل هنوز به سرور ارسال نشده است' });
    expect(uploads()).toEqual([]);
    expect(await a.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    expect(uploads()).toHaveLength(1);
  });

  it('a copy that is gone keeps its row dirty with its own reason; the rest of the push goes on', async () => {
    const a = await app();
    ctx.server.seed('/estates', [{ id: 40, code: 'S' }]);
    // Estate 40 is already on the server, so the file is not held back for its estate and the
    // missing copy is what fails.
    const file = await a.saveLocalEstateFile(40, { uri: picked(PNG_BYTES), name: 'a.png', ext: 'png' });
    await a.fileSystem.delete(file.local_uri ?? '', { idempotent: true });
    a.store.localCreate('/banks', { name: 'ملت' });
    // The one sent is the bank, an unrelated record that shows the run does not stop at the failed
    // file.
    expect(await a.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 1, aborted: false });
    expect(a.row(file.id)).toMatchObject({ dirty: 1, last_error: 'فایل این رکورد روی دستگاه یافت نشد' });
  });
});

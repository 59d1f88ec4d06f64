import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { openSheet, settleModals } from '../../../test/formHarness';
import { renderInStack } from '../../../test/renderInStack';
import type { EstateFile } from '../../data/estates/EstateFile';
import { localList } from '../../data/local/localList';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { tokenHolder } from '../../data/server/tokenHolder';
import { fileOpener } from '../../platform/fileOpener';
import type { RecordingFileOpener } from '../../platform/fileOpener/recordingFileOpener';
import { fileSystem } from '../../platform/fileSystem';
import { mediaPicker } from '../../platform/mediaPicker';
import type { FakeMediaPicker } from '../../platform/mediaPicker/fakeMediaPicker';
import { EstateFilesSection } from './EstateFilesSection';

// Vitest hoists these mocks above the imports, so the component and this test both receive the
// Node modules. That shared instance is what lets the test steer the picker and read what the
// opener was given.
vi.mock('../../platform/mediaPicker', () => import('../../platform/mediaPicker/index.node.ts'));
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/index.node.ts'));
vi.mock('../../platform/fileOpener', () => import('../../platform/fileOpener/index.node.ts'));
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

const ctx = withDomServer();
const picker = mediaPicker as FakeMediaPicker;
const opener = fileOpener as RecordingFileOpener;

/**
 * Puts the file content inside the URI itself, so an upload can be recognised later by looking for
 * its plain text in the request body.
 */
const dataUri = (text: string, type: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;
/**
 * The second item has no file name, which forces the generated name: its index in the batch is 1
 * and its type is PNG, hence the pattern mobile_<digits>_1.png in the checks.
 */
const PICKED = [
  { uri: dataUri('first image', 'image/jpeg'), fileName: 'a.jpg', mimeType: 'image/jpeg', kind: 'image' as const },
  { uri: dataUri('second image', 'image/png'), fileName: null, mimeType: 'image/png', kind: 'image' as const },
];

/**
 * The mix matters to the counts below. Images are 51, 54 and 56, so there are three downloads and
 * three gallery pages; 52 is a video, 53 and 55 are documents. The types vary in letter case, and
 * 56 has no name, which brings out the fallback labels.
 */
const SERVER_FILES: EstateFile[] = [
  { id: 51, estate_id: 9, name: 'نما', type: 'JPG' },
  { id: 52, estate_id: 9, name: 'بازدید', type: 'MOV' },
  { id: 53, estate_id: 9, name: 'سند', type: 'pdf' },
  { id: 54, estate_id: 9, name: 'حیاط', type: 'png' },
  { id: 55, estate_id: 9, name: 'قرارداد', type: 'docx' },
  { id: 56, estate_id: 9, name: '', type: 'webp' },
];

/**
 * The estate id is fixed at 9 to match the seeded estate and the estate_id of each seeded file.
 */
function FilesRoute() {
  const { files, allowEdit } = useRoute().params as { files: EstateFile[]; allowEdit: boolean };
  return <EstateFilesSection estateId={9} files={files} allowEdit={allowEdit} />;
}

function show(files: EstateFile[], allowEdit = true) {
  return renderInStack({ Files: FilesRoute }, { files, allowEdit });
}

/**
 * getByRole throws when it finds no alert or more than one, so each use also checks that exactly
 * one dialog is open.
 */
const dialog = () => screen.getByRole('alert');
const press = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
/**
 * Reads the file tiles in screen order by dropping the delete badges, the add button and buttons
 * without an aria-label. A new labelled button in the section would turn up in this list and has
 * to be excluded here.
 */
const tiles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((label) => label !== null && label !== 'حذف' && label !== '+ افزودن عکس/فیلم');

beforeEach(() => {
  picker.reset();
  opener.reset();
  // Each file gets its own bytes and a copy of its record, so a test that deletes or changes a
  // file on the server leaves the constant untouched.
  for (const file of SERVER_FILES) {
    ctx.server.seed('/estate-files', [
      { ...file, bytes: Buffer.from(`bytes ${file.id}`).toString('base64'), mime: 'image/jpeg' },
    ]);
  }
  ctx.server.seed('/estates', [{ id: 9 }]);
});

afterEach(() => {
  // No address the app asked for ever carried the token.
  const token = tokenHolder.get() ?? '';
  for (const request of ctx.server.log) expect(request.rawUrl).not.toContain(token);
  // Complements the check on the raw address: here the parameter name itself is banned, whatever
  // value it has.
  expect(ctx.server.log.some((request) => 'token' in request.query)).toBe(false);
});

describe('EstateFilesSection with server files', () => {
  it('lists the files, fetches images with the sign-in in the header, and marks videos', async () => {
    show(SERVER_FILES);
    expect(screen.getByText('فیلم و تصاویر (6)')).toBeInTheDocument();
    expect(tiles()).toEqual(['نما', 'بازدید', 'سند', 'حیاط', 'قرارداد', 'فایل #56']);
    expect(screen.getByText('▶ پخش')).toBeInTheDocument();
    // Only image tiles ask for their content when they are drawn. The video and the two documents
    // wait until they are opened, so six files cause three downloads.
    await waitFor(() => expect(ctx.server.log.filter((r) => r.path.endsWith('/download'))).toHaveLength(3));
    const downloads = ctx.server.log.filter((r) => r.path.endsWith('/download'));
    // Sorted because the tiles load independently and their requests may be logged in a different
    // order.
    expect(downloads.map((r) => r.path).sort()).toEqual([
      '/estate-files/51/download',
      '/estate-files/54/download',
      '/estate-files/56/download',
    ]);
    for (const request of downloads) expect(request.headers.authorization).toBe(`Bearer ${tokenHolder.get()}`);
  });

  it('"فایلی ثبت نشده است" without files', () => {
    show([]);
    expect(screen.getByText('فیلم و تصاویر (0)')).toBeInTheDocument();
    expect(screen.getByText('فایلی ثبت نشده است')).toBeInTheDocument();
  });

  it('two picked images go in one request with two "files" parts, and stand first', async () => {
    show(SERVER_FILES);
    picker.willPick(PICKED);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    // Six files were shown and two are added, so the heading reaching 8 tells that the upload has
    // finished and the log can be read.
    await screen.findByText('فیلم و تصاویر (8)');
    expect(picker.picks).toEqual([{ multiple: true, quality: 0.8 }]);
    const uploads = ctx.server.log.filter((r) => r.method === 'POST');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].rawUrl).toBe('/api/vesto/v1/estate-files?estate_id=9');
    expect(uploads[0].headers.authorization).toBe(`Bearer ${tokenHolder.get()}`);
    // Picks the field name and file name out of each multipart header. Both parts must use the
    // field "files", which is how several files travel in one request.
    const parts = [...uploads[0].rawBody.matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((m) => [m[1], m[2]]);
    expect(parts).toEqual([
      ['files', 'a.jpg'],
      ['files', expect.stringMatching(/^mobile_\d+_1\.png$/)],
    ]);
    expect(uploads[0].rawBody).toContain('first image');
    // New files go in front of the existing ones and keep their picking order among themselves.
    expect(tiles().slice(0, 2)).toEqual(['a.jpg', expect.stringMatching(/^mobile_\d+_1\.png$/)]);
  });

  it('sends each picked name as a base name only, without controls, at most 120 characters, with a safe extension', async () => {
    show(SERVER_FILES);
    // All five items share the same content, since this test looks at names alone.
    const named = (fileName: string, mimeType = 'image/jpeg') => ({
      uri: dataUri('bytes', mimeType),
      fileName,
      mimeType,
      kind: 'image' as const,
    });
    picker.willPick([
      named('../../x.jpg'),
      named('..\\..\\evil.jpg'),
      named(`${'a'.repeat(300)}.jpg`),
      named('.htaccess', 'image/png'),
      named('bad\u0007\u001bname\u202e.png', 'image/png'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    await screen.findByText('فیلم و تصاویر (11)');
    const upload = ctx.server.log.find((r) => r.method === 'POST');
    const names = [...(upload?.rawBody ?? '').matchAll(/filename="([^"]*)"/g)].map((m) => m[1]);
    // Directory parts go with either kind of slash, and the leading dot and the control and
    // direction characters are dropped. The long name keeps its extension within the limit: 116
    // letters plus the four characters of ".jpg" make 120. The name without a usable extension
    // gets .png from its MIME type.
    expect(names).toEqual(['x.jpg', 'evil.jpg', `${'a'.repeat(116)}.jpg`, 'htaccess.png', 'badname.png']);
  });

  it('a refused permission, a cancelled pick and a failed upload', async () => {
    show(SERVER_FILES);
    picker.setPermission(false);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    expect(
      await within(await screen.findByRole('alert')).findByText('دسترسی به گالری دستگاه داده نشد'),
    ).toBeInTheDocument();
    press('باشه');
    picker.setPermission(true);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    // One recorded pick after two presses shows that the refused attempt stopped before the picker
    // was opened.
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    ctx.server.addFault({
      method: 'POST',
      path: '/estate-files',
      fault: { kind: 'status', status: 413, body: { success: false, message: 'حجم فایل زیاد است' } },
    });
    picker.willPick(PICKED);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    // The text comes from the body of the 413 answer, so the user sees the server's own reason.
    // The count below stays at 6 because the list changes after a successful upload only.
    expect(await screen.findByText('حجم فایل زیاد است')).toBeInTheDocument();
    expect(screen.getByText('فیلم و تصاویر (6)')).toBeInTheDocument();
  });

  it('the gallery opens at the pressed image, counting images only, and closes with a tap', async () => {
    show(SERVER_FILES);
    fireEvent.click(screen.getByRole('button', { name: 'فایل #56' }));
    settleModals();
    // File 56 is last of six tiles but third of three images, so the counter must come from the
    // image list and not from the grid position.
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(screen.getByText('برای بستن روی عکس لمس کنید')).toBeInTheDocument();
    // Every gallery page has the same close handler, so it does not matter which image this index
    // hits.
    fireEvent.click(within(openSheet()).getAllByRole('button')[2]);
    settleModals();
    expect(screen.queryByText('3 / 3')).toBeNull();
    // Opening a second time checks that the gallery starts at the newly pressed image and does not
    // keep its former page.
    fireEvent.click(screen.getByRole('button', { name: 'حیاط' }));
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
  });

  it('a video asks how to play: outside after a download with the header, or in the app until "بستن"', async () => {
    show(SERVER_FILES);
    fireEvent.click(screen.getByRole('button', { name: 'بازدید' }));
    expect(within(dialog()).getByText('بازدید')).toBeInTheDocument();
    expect(within(dialog()).getByText('نحوهی پخش را انتخاب کنید')).toBeInTheDocument();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['انصراف', 'پلیر خارجی', 'پخش در برنامه']);
    press('پلیر خارجی');
    // The opener gets a content URI made from the downloaded copy, the MIME type for MOV, and a
    // name with the extension in lower case.
    await waitFor(() =>
      expect(opener.opened).toEqual([{ uri: 'blob:node', mimeType: 'video/quicktime', name: 'بازدید.mov' }]),
    );
    const download = ctx.server.log.find((r) => r.path === '/estate-files/52/download');
    expect(download?.headers.authorization).toBe(`Bearer ${tokenHolder.get()}`);
    fireEvent.click(screen.getByRole('button', { name: 'بازدید' }));
    press('پخش در برنامه');
    // The player shows a spinner until its URI is ready, so the video element has to be waited
    // for.
    await waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    expect(document.querySelector('video')?.getAttribute('src')).toBe('blob:node');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(document.querySelector('video')).toBeNull();
  });

  it.each([
    ['سند', 'application/pdf', 'سند.pdf'],
    ['قرارداد', 'application/octet-stream', 'قرارداد.docx'],
  ])(
    '%s opens outside as %s under the name %s; when no app takes it the user is told',
    async (name, mimeType, saved) => {
      show(SERVER_FILES);
      fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(opener.opened).toEqual([{ uri: 'blob:node', mimeType, name: saved }]));
      // The same file opened fine a moment ago, so the message that follows comes from the
      // opener's refusal and not from the download.
      opener.setNoApp(true);
      fireEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText('برنامهای برای باز کردن این فایل پیدا نشد')).toBeInTheDocument();
    },
  );

  // These ids contain path steps, a query or a fragment, or are not positive whole numbers. Placed
  // in a download address or a local path, they could point at something other than the file's own
  // record.
  it.each(['1/../../documents/estate-files/victim', '../54', '..', '54?x=1', '54#x', 1.5, -54, ''])(
    'a server file of id %j is never fetched: it shows no picture and opens as unavailable',
    async (id) => {
      // The spy sees attempts at the download call itself, while the server log further down would
      // show just the requests that arrived.
      const download = vi.spyOn(fileSystem, 'download');
      // Two records with the same id cover both ways to a download: the image fetches when its
      // tile is drawn, the PDF when it is pressed. The cast is needed because the type allows
      // numbers alone.
      show([
        { id: id as number, estate_id: 9, name: 'نما', type: 'png' },
        { id: id as number, estate_id: 9, name: 'سند', type: 'pdf' },
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'سند' }));
      expect(await screen.findByText('برنامهای برای باز کردن این فایل پیدا نشد')).toBeInTheDocument();
      expect(download).not.toHaveBeenCalled();
      expect(opener.opened).toEqual([]);
      expect(ctx.server.log.filter((r) => r.method === 'GET')).toEqual([]);
      // Puts the real method back so that the next case starts with a fresh spy and no earlier
      // calls.
      download.mockRestore();
    },
  );

  it('deleting asks first; "حذف" deletes on the server and takes the tile away; a failure keeps it', async () => {
    show(SERVER_FILES);
    // Badges follow the order of the list, so index 2 belongs to the third file, 53.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[2]);
    expect(within(dialog()).getByText('حذف فایل')).toBeInTheDocument();
    expect(within(dialog()).getByText('«سند» حذف شود؟')).toBeInTheDocument();
    press('انصراف');
    // Cancelling must leave the server untouched, which is checked before the same badge is
    // pressed again.
    expect(ctx.server.log.filter((r) => r.method === 'DELETE')).toEqual([]);
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[2]);
    press('حذف');
    await screen.findByText('فیلم و تصاویر (5)');
    expect(ctx.server.log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/estate-files/53']);
    ctx.server.addFault({
      method: 'DELETE',
      fault: { kind: 'status', status: 500, body: { success: false, message: 'حذف نشد' } },
    });
    // Five files remain after the first deletion, so the last badge has index 4 and belongs to 56.
    // That file has no name, and the question falls back to its bare id.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[5 - 1]);
    expect(within(dialog()).getByText('«56» حذف شود؟')).toBeInTheDocument();
    press('حذف');
    expect(await screen.findByText('حذف نشد')).toBeInTheDocument();
    expect(screen.getByText('فیلم و تصاویر (5)')).toBeInTheDocument();
  });

  it('without edit rights: no delete badges and no add button, but files still open', async () => {
    show(SERVER_FILES, false);
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+ افزودن عکس/فیلم' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'نما' }));
    // Taking away the edit rights hides the two editing controls and leaves the open path as it
    // is, so the gallery still counts all three images.
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
  });
});

describe('EstateFilesSection in local mode', () => {
  // Runs after the file-level setup, so the server is seeded here too. Its log must still stay
  // empty, since local mode should not call it.
  beforeEach(() => useOfflineSettings.setState({ dataMode: 'local' }));

  it('two picked images become two copies and two records, first in picking order; deleting one goes locally', async () => {
    show([]);
    picker.willPick(PICKED);
    fireEvent.click(screen.getByRole('button', { name: '+ افزودن عکس/فیلم' }));
    await screen.findByText('فیلم و تصاویر (2)');
    const stored = localList('/estate-files', { estate_id: 9 }).items;
    expect(stored).toHaveLength(2);
    // Two records made in one millisecond list in either order: each is found by its copy's type.
    const copyOf = (extension: string) => stored.find((f) => String(f.local_uri).endsWith(extension));
    // The copy is stored under a generated name of digits and six characters; the picked name
    // lives on in the record, not in the path.
    expect(copyOf('.png')?.local_uri).toMatch(/^file:\/\/\/data\/documents\/estate-files\/\d+_[0-9a-z]{6}\.png$/);
    expect(copyOf('.jpg')?.local_uri).toMatch(/^file:\/\/\/data\/documents\/estate-files\/\d+_[0-9a-z]{6}\.jpg$/);
    expect(tiles()).toEqual(['a.jpg', expect.stringMatching(/^mobile_\d+_1\.png$/)]);
    // Index 0 is a.jpg, the first picked, so the PNG record is the one expected to remain.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]);
    press('حذف');
    await screen.findByText('فیلم و تصاویر (1)');
    expect(localList('/estate-files', { estate_id: 9 }).items.map((f) => f.name)).toEqual([copyOf('.png')?.name]);
    // Lets pending promises and state updates finish, so that a late request would be in the log
    // before it is checked.
    await act(async () => {});
    expect(ctx.server.log).toEqual([]);
  });
});

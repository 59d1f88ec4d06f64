/*
 * Drives the features screen through its check boxes and checks what gets stored, first against a
 * fake server and then against the local store. Each test opens the screen on top of an empty one,
 * and the saving tests then read the outcome from the server's collections or the local record.
 * Seeded data and load faults must be in place before the screen opens, because it loads as soon
 * as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { renderInStack } from '../../../test/renderInStack';
import { getDb } from '../../data/local/localDb';
import { localList } from '../../data/local/localList';
import { localCreate, localGet } from '../../data/local/localRecords';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { EstateFeaturesScreen } from './EstateFeaturesScreen';

// Vitest hoists this call above the imports, so the database module imported at the top already
// gets the Node implementation.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

const ctx = withDomServer();

function Before() {
  return null;
}

/** The features screen pushed over another, so that a save can go back. */
function open(id: number) {
  const view = renderInStack({ Before, EstateFeatures: EstateFeaturesScreen });
  view.navigation.navigate('EstateFeatures', { id });
  return view;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Texts come in row order, not in the order of choosing. getAllByRole throws when there are no
 * check boxes, so this can't be used on an empty list.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.textContent);

const OPTIONS = [
  { id: 31, name: 'استخر', key: 'estate_features' },
  { id: 32, name: 'سونا', key: 'estate_features' },
  { id: 33, name: 'جکوزی', key: 'estate_features' },
];

describe('EstateFeaturesScreen against the server', () => {
  beforeEach(() => {
    ctx.server.seed('/estate-enums/items', OPTIONS);
    // Id 500 has no option and so no row: one box is checked while the button counts 2.
    ctx.server.seed('/estates', [{ id: 9, feature_ids: [32, 500] }]);
  });

  it('checks the chosen ones; a row unchecked and checked again goes to the end; the save sends item_ids and goes back', async () => {
    const { navigation } = open(9);
    await screen.findByText('استخر');
    expect(ctx.server.log.map((r) => r.rawUrl)).toEqual([
      '/api/vesto/v1/estate-enums/items?key=estate_features&page=1&per_page=100',
      '/api/vesto/v1/estates/9',
    ]);
    expect(checked()).toEqual(['سونا']);
    expect(screen.getByRole('button', { name: 'ذخیره (2 مورد)' })).toBeInTheDocument();
    // From [32, 500] the three clicks give [500], then [500, 31], then [500, 31, 32], so the
    // button counts 3 and the save keeps that order.
    fireEvent.click(box('سونا'));
    fireEvent.click(box('استخر'));
    fireEvent.click(box('سونا'));
    // Rows keep the options' order (the server's, newest first); the chosen set has its own.
    expect(checked()).toEqual(['سونا', 'استخر']);
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره (3 مورد)' }));
    // The chosen id beyond the first 100 options stays.
    await waitFor(() => expect(ctx.server.collection('/estates')[0].feature_ids).toEqual([500, 31, 32]));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Before'));
  });

  it('a failed save shows "خطا", keeps the choice and stays', async () => {
    // Matching on PUT leaves the two GET requests of the load alone, so the test gets as far as
    // saving.
    ctx.server.addFault({
      method: 'PUT',
      path: '/estates/9/features',
      fault: { kind: 'status', status: 422, body: { success: false, message: 'ذخیره نشد' } },
    });
    const { navigation } = open(9);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'جکوزی' }));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره (3 مورد)' }));
    expect(await screen.findByText('ذخیره نشد')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('خطا');
    expect(checked()).toEqual(['جکوزی', 'سونا']);
    expect(navigation.getCurrentRoute()?.name).toBe('EstateFeatures');
  });

  it('a failed load shows the error with a retry', async () => {
    // With times set to 1 the first load uses the fault up, and the retry gets the options.
    ctx.server.addFault({
      path: '/estate-enums/items',
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    open(9);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('استخر')).toBeInTheDocument();
  });

  it('with no options says "امکاناتی تعریف نشده است"', async () => {
    ctx.server.collection('/estate-enums/items').length = 0;
    open(9);
    expect(await screen.findByText('امکاناتی تعریف نشده است')).toBeInTheDocument();
  });
});

describe('EstateFeaturesScreen in local mode', () => {
  beforeEach(() => useOfflineSettings.setState({ dataMode: 'local' }));

  it('saves on the estate record the loaded options in their order and keeps chosen ones beyond the first 100', async () => {
    // A feature item that 100 newer ones push off the first page of options.
    const beyond = localCreate('/estate-enums/items', { name: 'آتلیه', key: 'estate_features' });
    // A page holds 100 items, so these are enough to fill it without the item created above.
    for (let n = 1; n <= 100; n++) localCreate('/estate-enums/items', { name: `ویژگی ${n}`, key: 'estate_features' });
    // The oldest of all, so the last in the list.
    getDb().run('UPDATE records SET updated_at = 0 WHERE local_id = ?', [beyond.id]);
    // Both features start chosen though neither has a row: one is off the loaded page, and no item
    // with id 900000 is created here.
    const estate = localCreate('/estates', {
      code: 'L1',
      features: [
        { item_id: 900000, name: 'قدیمی' },
        { item_id: beyond.id, name: '' },
      ],
    });
    const { navigation } = open(estate.id);
    const rows = await screen.findAllByRole('checkbox');
    expect(rows.length).toBeGreaterThan(1);
    const names = rows.map((r) => r.textContent ?? '');
    const firstPage = localList('/estate-enums/items', { key: 'estate_features', page: 1, per_page: 100 }).items;
    expect(firstPage.map((item) => item.id)).not.toContain(beyond.id);
    const [first, second] = names;
    // Clicking the second row first makes the order of choosing differ from the row order. The
    // saved names must still follow the rows, with the two kept features after them.
    fireEvent.click(box(second));
    fireEvent.click(box(first));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره (4 مورد)' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Before'));
    const saved = localGet('/estates', estate.id).features as Array<{ item_id: number; name: string }>;
    // The last name is the one on that feature's own item, even though the item isn't among the
    // loaded options.
    expect(saved.map((f) => f.name)).toEqual([first, second, 'قدیمی', 'آتلیه']);
    expect(saved[2].item_id).toBe(900000);
    expect(ctx.server.log).toEqual([]);
  });
});

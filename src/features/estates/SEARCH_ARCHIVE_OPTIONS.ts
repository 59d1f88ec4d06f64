import type { SelectOption } from '../../ui/SelectOption';

/** The search sheet's archive choices; the list's chip has shorter labels of its own. */
export const SEARCH_ARCHIVE_OPTIONS: readonly SelectOption[] = [
  { label: 'بدون بایگانیشدهها', value: 'no_archived' },
  { label: 'فقط بایگانیشدهها', value: 'only_archived' },
  { label: 'همه', value: 'all' },
];

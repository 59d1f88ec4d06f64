import type { SelectOption } from '../../ui/SelectOption';

/** The list's archive choices, in the order of its picker. */
export const ARCHIVE_CHOICES: readonly SelectOption[] = [
  { label: 'بدون بایگانی', value: 'no_archived' },
  { label: 'فقط بایگانی', value: 'only_archived' },
  { label: 'همه', value: 'all' },
];

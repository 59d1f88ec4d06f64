import type { SelectOption } from '../../ui/SelectOption';

/** The search choice that filters nothing. */
export const ALL_OPTION: SelectOption = { label: 'همه', value: 0 };

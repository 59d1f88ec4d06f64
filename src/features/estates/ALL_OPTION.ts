import type { SelectOption } from '../../modules/SelectOption';

/** The search choice that filters nothing. */
export const ALL_OPTION: SelectOption = { label: 'همه', value: 0 };

import type { FormValues } from '../../forms/formValues';

/** What the search sheet starts from: every deal type, archived estates left out. */
export const estateSearchDefaults: Readonly<FormValues> = { direction_type: 'all', archived: 'no_archived' };

import type { FieldDefinition } from '../../forms/FieldDefinition';
import { ALL_OPTION } from './ALL_OPTION';

/** A search select over the zone tree, "همه" first; the extra settings place it in the cascade. */
export function zoneFilter(
  name: string,
  label: string,
  extra: Pick<FieldDefinition, 'optionsParams' | 'dependsOn'>,
): FieldDefinition {
  return { name, label, type: 'select', options: [ALL_OPTION], optionsPath: '/zones', ...extra };
}

import type { FieldDefinition } from '../../forms/FieldDefinition';
import { ALL_OPTION } from './ALL_OPTION';

/** A search select over the estate enumeration items of one key, "همه" first. */
export function enumFilter(name: string, label: string, enumKey: string): FieldDefinition {
  return { name, label, type: 'select', options: [ALL_OPTION], optionsPath: `/estate-enums/items?key=${enumKey}` };
}

import type { FieldDefinition } from './FieldDefinition';

/** One section of a long form: its title and its fields in form order. */
export interface FieldGroup {
  title: string;
  fields: FieldDefinition[];
}

/** Title of the leading fields that no section names. */
const DEFAULT_GROUP_TITLE = 'اطلاعات';

/** A new group at the first field and at every field that names a section, the empty name included. */
export function groupFields(fields: readonly FieldDefinition[]): FieldGroup[] {
  const groups: FieldGroup[] = [];
  for (const field of fields) {
    if (groups.length === 0 || field.section !== undefined) {
      groups.push({ title: field.section ?? DEFAULT_GROUP_TITLE, fields: [] });
    }
    groups[groups.length - 1]!.fields.push(field);
  }
  return groups;
}

import { plainObjects } from '../../lib/plainObjects';
import { rowText } from '../../ui/rowText';
import type { TemplateVarGroup } from './TemplateVarGroup';

/** The server's groups as the form can show them: what is no record, and a variable without a key, is left out. */
export function readTemplateVars(data: unknown): TemplateVarGroup[] {
  return plainObjects(data).map((group) => ({
    ...group,
    label: rowText(group, 'label'),
    items: plainObjects(group.items)
      .filter((item) => rowText(item, 'key') !== '')
      .map((item) => ({
        ...item,
        key: rowText(item, 'key'),
        label: rowText(item, 'label'),
        type: rowText(item, 'type'),
      })),
  }));
}

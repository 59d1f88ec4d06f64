import { localStoreReady } from '../../data/local/localStoreReady';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { plainObjects } from '../../lib/plainObjects';
import { rowText } from '../../ui/rowText';
import { isLocalMode } from './isLocalMode';
import { localTemplateVars } from './localTemplateVars';
import type { TemplateVarGroup } from './TemplateVarGroup';

/** The server's groups as the form can show them: what is no record, and a variable without a key, is left out. */
function groupsOf(data: unknown): TemplateVarGroup[] {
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

/** A template's variable groups: the server's, or those collected from its local clauses. */
export async function readTemplateVars(templateId: number): Promise<TemplateVarGroup[] | null> {
  if (!isLocalMode()) return groupsOf(await http.get<unknown>(`${recordPath('/email-templates', templateId)}/vars`));
  await localStoreReady();
  return localTemplateVars(templateId);
}

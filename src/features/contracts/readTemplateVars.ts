import { localStoreReady } from '../../data/local/localStoreReady';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { isLocalMode } from './isLocalMode';
import { localTemplateVars } from './localTemplateVars';
import type { TemplateVarGroup } from './TemplateVarGroup';

/** A template's variable groups: the server's, or those collected from its local clauses. */
export async function readTemplateVars(templateId: number): Promise<TemplateVarGroup[] | null> {
  if (!isLocalMode()) return http.get<TemplateVarGroup[] | null>(`${recordPath('/email-templates', templateId)}/vars`);
  await localStoreReady();
  return localTemplateVars(templateId);
}

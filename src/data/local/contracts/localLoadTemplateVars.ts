import type { TemplateVarGroup } from '../../contracts/TemplateVarGroup';
import { localStoreReady } from '../localStoreReady';
import { localTemplateVars } from './localTemplateVars';

/** A template's variable groups, collected from its local clauses. */
export async function localLoadTemplateVars(templateId: number): Promise<TemplateVarGroup[]> {
  await localStoreReady();
  return localTemplateVars(templateId);
}

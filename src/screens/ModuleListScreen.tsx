import { modules } from '../modules/modules';
import { ModuleList } from './list/ModuleList';

const lookupModule = (moduleKey: string) => modules[moduleKey];

/** The list screen of a module, by its key; a key that names no module shows "not found". */
export function ModuleListScreen({ moduleKey }: { moduleKey: string }) {
  return <ModuleList definition={modules[moduleKey]} lookup={lookupModule} />;
}

import type { PullTarget } from '../../data/sync/pullFromServer';
import { moduleList } from '../../modules/modules';

let titles: ReadonlyMap<string, string> | undefined;

/** Each collection that a module names, in registry order, with the title of the first module of it. */
function titlesByBase(): ReadonlyMap<string, string> {
  if (!titles) {
    const found = new Map<string, string>();
    for (const { resource, title } of moduleList) if (!found.has(resource.base)) found.set(resource.base, title);
    titles = found;
  }
  return titles;
}

/** What a pull fetches: one target per collection that a module names, in registry order. */
export function pullTargets(): PullTarget[] {
  return [...titlesByBase()].map(([base, title]) => ({ base, title }));
}

/** The title of the first module whose collection is the base, or the base itself. */
export function moduleTitle(base: string): string {
  return titlesByBase().get(base) ?? base;
}

import { adminModules } from './adminModules';
import { communicationModules } from './communicationModules';
import { estateModules } from './estateModules';
import { financeModules } from './financeModules';
import type { ModuleDefinition } from './ModuleDefinition';
import { peopleModules } from './peopleModules';
import { peymankariModules } from './peymankariModules';
import { toolsModules } from './toolsModules';

// The groups in dashboard order, each map in its written order.
const groupMaps: readonly Readonly<Partial<Record<ModuleKey, ModuleDefinition<ModuleKey>>>>[] = [
  estateModules,
  financeModules,
  communicationModules,
  toolsModules,
  peopleModules,
  peymankariModules,
  adminModules,
];

/** Every module definition in registry order: the order of the dashboard tiles and of the pull. */
export const moduleList: readonly ModuleDefinition<ModuleKey>[] = Object.freeze(
  groupMaps.flatMap((group) => Object.values(group).map((definition) => Object.freeze(definition))),
);

/** The registry by module key; a key that names no module (also one like "toString") gives nothing. */
export const modules: Readonly<Record<string, ModuleDefinition<ModuleKey> | undefined>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ModuleDefinition<ModuleKey>>, ...groupMaps),
);

/** Every module key the registry holds. */
export type ModuleKey =
  | keyof typeof estateModules
  | keyof typeof financeModules
  | keyof typeof communicationModules
  | keyof typeof toolsModules
  | keyof typeof peopleModules
  | keyof typeof peymankariModules
  | keyof typeof adminModules;

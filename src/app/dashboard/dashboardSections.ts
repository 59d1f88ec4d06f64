import type { DataMode } from '../../data/offline/offlineSettings';
import type { ModuleDefinition } from '../../modules/ModuleDefinition';
import type { ModuleKey } from '../../modules/modules';
import type { ToolKey } from '../../screens/routeParams';
import { can } from '../../session/permissions';
import type { UserRecord } from '../../session/UserRecord';
import type { IconName } from '../../ui/icons';

/** One tile; a tap opens the route of its key followed by "List". */
export interface DashboardTile {
  key: ModuleKey | ToolKey;
  title: string;
  icon: IconName;
  group: string;
  permission: string;
}

export interface DashboardSection {
  group: string;
  tiles: DashboardTile[];
}

/** The tools that are no modules, in both data modes. */
export const featureTiles: readonly DashboardTile[] = [
  {
    key: 'CommissionCalculator',
    title: 'محاسبه کمیسیون',
    icon: 'percent',
    group: 'ابزار',
    permission: 'CommissionCalculator',
  },
  { key: 'TeammateTransactions', title: 'کارکرد و پرداختی', icon: 'wallet', group: 'اشخاص', permission: 'Teammate' },
  { key: 'DivarSearch', title: 'جستجوی دیوار', icon: 'search', group: 'ابزار', permission: 'EstateSubscription' },
];

type DashboardModule = Pick<
  ModuleDefinition<ModuleKey>,
  'key' | 'title' | 'icon' | 'group' | 'permission' | 'hidden' | 'serverOnly'
>;

/**
 * The tiles the user may open, grouped: module tiles in registry order, then the tool tiles; sections in the
 * order their group first received a tile, so a tool tile joins its group's section after the module tiles.
 */
export function dashboardSections(
  modules: readonly DashboardModule[],
  user: UserRecord | null,
  dataMode: DataMode,
): DashboardSection[] {
  const moduleTiles = modules
    .filter((module) => !module.hidden && !(module.serverOnly && dataMode === 'local'))
    .filter((module) => can(user, module.permission))
    .map(({ key, title, icon, group, permission }) => ({ key, title, icon, group, permission }));
  const tools = featureTiles.filter((tile) => can(user, tile.permission));
  const sections = new Map<string, DashboardTile[]>();
  for (const tile of [...moduleTiles, ...tools]) {
    const tiles = sections.get(tile.group);
    if (tiles) tiles.push(tile);
    else sections.set(tile.group, [tile]);
  }
  return [...sections].map(([group, tiles]) => ({ group, tiles }));
}

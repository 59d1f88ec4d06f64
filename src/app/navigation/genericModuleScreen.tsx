import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';

// Loaded when a module route first opens: the dashboard draws without them.
const ModuleListScreen = lazyScreen(() => import('../../screens/ModuleListScreen'), 'ModuleListScreen');
const ModuleFormScreen = lazyScreen(() => import('../../screens/ModuleFormScreen'), 'ModuleFormScreen');

export type ModuleSlot = 'List' | 'Form';

const SCREEN_OF_SLOT: Record<ModuleSlot, ComponentType<{ moduleKey: string }>> = {
  List: ModuleListScreen,
  Form: ModuleFormScreen,
};

const made = new Map<string, ComponentType<object>>();

/**
 * The screen of one generic route: the list or form screen with its module key fixed, named after the key
 * ("estateOwners", "List" gives `EstateOwnersListScreen`). The same route always gets the same screen.
 */
export function genericModuleScreen(moduleKey: string, slot: ModuleSlot): ComponentType<object> {
  const route = moduleKey + slot;
  const known = made.get(route);
  if (known) return known;
  const Shown = SCREEN_OF_SLOT[slot];
  const screen = () => <Shown moduleKey={moduleKey} />;
  const name = `${moduleKey.charAt(0).toUpperCase()}${moduleKey.slice(1)}${slot}Screen`;
  Object.defineProperty(screen, 'name', { value: name });
  made.set(route, screen);
  return screen;
}

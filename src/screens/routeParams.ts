import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ModuleKey } from '../modules/modules';

/** Parameters of a module's list route ("<key>List"). */
export interface ListRouteParams {
  /** List parameters sent with every list and summary request (a child list's foreign key). */
  filter?: Record<string, unknown>;
  /** Merged into every payload saved from this list's forms. */
  preset?: Record<string, unknown>;
  title?: string;
}

/** Parameters of a module's form route ("<key>Form"); an edit when `itemId` is set. */
export interface FormRouteParams {
  itemId?: number;
  item?: Record<string, unknown>;
  preset?: Record<string, unknown>;
}

/** The screens of one estate: its id as the row it was opened from holds it, read with `Number`. */
export interface EstateRouteParams {
  id?: unknown;
}

/** A key with module routes: every module's, and the zone tree's, whose routes find no module. */
export type RoutedModuleKey = ModuleKey | 'zones';

/** The tools that are no modules, each opened by its "<key>List" route. */
export type ToolKey = 'CommissionCalculator' | 'TeammateTransactions' | 'DivarSearch';

export type ModuleListRoute = `${RoutedModuleKey}List`;
export type ModuleFormRoute = `${RoutedModuleKey}Form`;

/** The routes of the home stack and their parameters. */
export type HomeParamList = {
  Dashboard: undefined;
  EstateDetail: EstateRouteParams;
  EstateFeatures: EstateRouteParams;
  Settings: undefined;
  OfflineSettings: undefined;
} & { [Route in `${ToolKey}List`]: undefined } & { [Route in ModuleListRoute]: ListRouteParams | undefined } & {
  [Route in ModuleFormRoute]: FormRouteParams | undefined;
};

export type HomeRoute = keyof HomeParamList;

/** The tabs of the signed-in app. */
export type AppTabsParamList = {
  HomeTab: NavigatorScreenParams<HomeParamList>;
  ProfileTab: undefined;
};

/** The sign-in screen or the signed-in app. */
export type RootParamList = {
  Login: undefined;
  App: NavigatorScreenParams<AppTabsParamList>;
};

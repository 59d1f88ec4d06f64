import type { ComponentType } from 'react';
import type { RoutedModuleKey } from '../../screens/routeParams';
import { genericModuleScreen, type ModuleSlot } from './genericModuleScreen';
import { lazyScreen } from './lazyScreen';

/** The screens of a module key's two routes, "<key>List" and "<key>Form". */
export interface ModuleScreenPair {
  readonly List: ComponentType<object>;
  readonly Form: ComponentType<object>;
}

/** The module keys in route order: the registry's, but reports before payments, and the zone tree last. */
export const MODULE_SCREEN_KEYS = [
  'estates',
  'estateOwners',
  'estateCats',
  'estateEnumGroups',
  'estateEnumItems',
  'estateFloors',
  'sales',
  'saleCustomers',
  'rents',
  'rentCustomers',
  'accounting',
  'incomes',
  'outcomes',
  'accountingCats',
  'checks',
  'banks',
  'bankAccounts',
  'customerCommunications',
  'customerCommunicationCats',
  'phonebookItems',
  'phonebookCats',
  'sms',
  'reminders',
  'reminderReports',
  'reminderCats',
  'notebookGroups',
  'notebookCats',
  'notebookItems',
  'passwords',
  'teammates',
  'teammateIncomes',
  'teammateReports',
  'teammatePayments',
  'partners',
  'peymankariProjects',
  'peymankariCats',
  'peymankariPeople',
  'peymankariItems',
  'peymankariFloors',
  'users',
  'roles',
  'emailTemplates',
  'emailTemplateItems',
  'zones',
] as const satisfies readonly RoutedModuleKey[];

type ModuleRoute = `${RoutedModuleKey}${ModuleSlot}`;

/** Routes whose screen goes beyond the generic one, each loaded when first opened so that its code stays out of the first bundle. */
const FEATURE_ROUTE_SCREENS: Readonly<Partial<Record<ModuleRoute, () => ComponentType<object>>>> = {
  estatesList: () => lazyScreen(() => import('../../features/estates/EstatesListScreen'), 'EstatesListScreen'),
  salesForm: () => lazyScreen(() => import('../../features/contracts/SalesFormScreen'), 'SalesFormScreen'),
  rentsForm: () => lazyScreen(() => import('../../features/contracts/RentsFormScreen'), 'RentsFormScreen'),
  accountingList: () =>
    lazyScreen(() => import('../../features/accounting/AccountingListScreen'), 'AccountingListScreen'),
  // The ledger's own entries are incomes: one form for both routes.
  accountingForm: () => genericModuleScreen('incomes', 'Form'),
  incomesList: () => lazyScreen(() => import('../../features/accounting/IncomesListScreen'), 'IncomesListScreen'),
  outcomesList: () => lazyScreen(() => import('../../features/accounting/OutcomesListScreen'), 'OutcomesListScreen'),
  rolesForm: () => lazyScreen(() => import('../../features/roles/RolesFormScreen'), 'RolesFormScreen'),
  emailTemplateItemsForm: () =>
    lazyScreen(() => import('../../features/clauses/EmailTemplateItemsFormScreen'), 'EmailTemplateItemsFormScreen'),
};

function screenOf(moduleKey: RoutedModuleKey, slot: ModuleSlot): ComponentType<object> {
  const feature = FEATURE_ROUTE_SCREENS[`${moduleKey}${slot}`];
  return feature ? feature() : genericModuleScreen(moduleKey, slot);
}

/** The route table of the module screens, in route order. */
export const moduleScreens: ReadonlyMap<RoutedModuleKey, ModuleScreenPair> = new Map(
  MODULE_SCREEN_KEYS.map((key) => [key, { List: screenOf(key, 'List'), Form: screenOf(key, 'Form') }]),
);

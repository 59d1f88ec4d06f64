import type { ComponentType } from 'react';
import type { HomeRoute } from '../../screens/routeParams';
import { lazyScreen } from './lazyScreen';

// The offline screen reaches the local store and its seed data: loaded when first opened, not at start.
const SettingsScreen = lazyScreen(() => import('../SettingsScreen'), 'SettingsScreen');
const OfflineSettingsScreen = lazyScreen(
  () => import('../offlineSettings/OfflineSettingsScreen'),
  'OfflineSettingsScreen',
);

export interface FixedHomeRoute {
  readonly name: HomeRoute;
  readonly title: string;
  readonly screen: ComponentType<object>;
}

/** The home stack's routes after the module routes; each screen's code loads when its route first opens. */
export const FIXED_HOME_ROUTES: readonly FixedHomeRoute[] = [
  {
    name: 'EstateDetail',
    title: 'جزئیات ملک',
    screen: lazyScreen(() => import('../../features/estates/EstateDetailScreen'), 'EstateDetailScreen'),
  },
  {
    name: 'EstateFeatures',
    title: 'امکانات ملک',
    screen: lazyScreen(() => import('../../features/estates/EstateFeaturesScreen'), 'EstateFeaturesScreen'),
  },
  { name: 'Settings', title: 'تنظیمات', screen: SettingsScreen },
  { name: 'OfflineSettings', title: 'آفلاین و همگامسازی', screen: OfflineSettingsScreen },
  {
    name: 'CommissionCalculatorList',
    title: 'محاسبه کمیسیون',
    screen: lazyScreen(
      () => import('../../features/commission/CommissionCalculatorScreen'),
      'CommissionCalculatorScreen',
    ),
  },
  {
    name: 'TeammateTransactionsList',
    title: 'کارکرد و پرداختی',
    screen: lazyScreen(
      () => import('../../features/teammates/TeammateTransactionsScreen'),
      'TeammateTransactionsScreen',
    ),
  },
  {
    name: 'DivarSearchList',
    title: 'جستجوی دیوار',
    screen: lazyScreen(() => import('../../features/divar/DivarSearchScreen'), 'DivarSearchScreen'),
  },
];

import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { PendingScreen } from './PendingScreen';

// The offline screen reaches the local store and its seed data: loaded when first opened, not at start.
const SettingsScreen = lazyScreen(() => import('../SettingsScreen'), 'SettingsScreen');
const OfflineSettingsScreen = lazyScreen(() => import('../OfflineSettingsScreen'), 'OfflineSettingsScreen');

export interface FixedHomeRoute {
  readonly name: string;
  readonly title: string;
  readonly screen: ComponentType<object>;
}

/**
 * The home stack's routes after the module routes. A screen still to come holds its route with the
 * pending screen; each swap is one line (later features with `lazyScreen`).
 */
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

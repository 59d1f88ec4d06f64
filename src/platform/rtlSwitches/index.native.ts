/*
 * Maps the layout switches onto React Native's I18nManager; both queries read it afresh on every
 * call, so nothing is cached.
 */
import { I18nManager } from 'react-native';
import type { RtlSwitches } from './RtlSwitches';

export const rtlSwitches: RtlSwitches = {
  switchOffMirroring() {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
    I18nManager.swapLeftAndRightInRTL(false);
  },
  isRTL: () => I18nManager.isRTL,
  swapsLeftAndRight: () => I18nManager.doLeftAndRightSwapInRTL,
};
export type { RtlSwitches } from './RtlSwitches';

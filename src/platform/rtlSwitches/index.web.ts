import { I18nManager } from 'react-native';
import type { RtlSwitches } from './RtlSwitches';

// react-native-web's I18nManager has allowRTL, forceRTL and getConstants only;
// it never swaps sides. With mirroring off the document lays out left to right.
export const rtlSwitches: RtlSwitches = {
  switchOffMirroring() {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
    document.documentElement.dir = 'ltr';
  },
  isRTL: () => I18nManager.getConstants().isRTL,
  swapsLeftAndRight: () => false,
};
export type { RtlSwitches } from './RtlSwitches';

import type { TextStyle } from 'react-native';
import { type RtlSwitches, rtlSwitches } from '../platform/rtlSwitches';

type SideStyle<Named extends string, Opposite extends string> = (
  n: number,
) => { [K in Named]: number } | { [K in Opposite]: number };

/** Flex, alignment and side values that lay a screen out right to left whether or not the platform mirrors. */
export interface Rtl {
  isNativeRTL: boolean;
  /** A row whose first child stands at the right. */
  row: 'row' | 'row-reverse';
  /** A row whose first child stands at the left. */
  rowLTR: 'row' | 'row-reverse';
  /** Text against the right edge. */
  textAlign: 'left' | 'right';
  /** Text against the left edge. */
  textAlignEnd: 'left' | 'right';
  inputTextAlign: 'right';
  /** Inputs for left-to-right content. */
  inputTextAlignEnd: 'left';
  alignSelfRight: 'flex-start' | 'flex-end';
  alignItemsRight: 'flex-start' | 'flex-end';
  writingDirection: 'rtl';
  marginRight: SideStyle<'marginRight', 'marginLeft'>;
  marginLeft: SideStyle<'marginLeft', 'marginRight'>;
  paddingRight: SideStyle<'paddingRight', 'paddingLeft'>;
  paddingLeft: SideStyle<'paddingLeft', 'paddingRight'>;
  right: SideStyle<'right', 'left'>;
  left: SideStyle<'left', 'right'>;
}

function side<Named extends string, Opposite extends string>(
  named: Named,
  opposite: Opposite,
  swap: boolean,
): SideStyle<Named, Opposite> {
  const key = swap ? opposite : named;
  return (n) => ({ [key]: n }) as { [K in Named]: number };
}

/** Switches the platform's own mirroring off, then reads what it still does. */
export function buildRtl(switches: RtlSwitches): Rtl {
  switches.switchOffMirroring();
  const isNativeRTL = switches.isRTL();
  const swap = isNativeRTL && switches.swapsLeftAndRight();
  return {
    isNativeRTL,
    row: isNativeRTL ? 'row' : 'row-reverse',
    rowLTR: isNativeRTL ? 'row-reverse' : 'row',
    textAlign: isNativeRTL ? 'left' : 'right',
    textAlignEnd: isNativeRTL ? 'right' : 'left',
    inputTextAlign: 'right',
    inputTextAlignEnd: 'left',
    alignSelfRight: isNativeRTL ? 'flex-start' : 'flex-end',
    alignItemsRight: isNativeRTL ? 'flex-start' : 'flex-end',
    writingDirection: 'rtl',
    marginRight: side('marginRight', 'marginLeft', swap),
    marginLeft: side('marginLeft', 'marginRight', swap),
    paddingRight: side('paddingRight', 'paddingLeft', swap),
    paddingLeft: side('paddingLeft', 'paddingRight', swap),
    right: side('right', 'left', swap),
    left: side('left', 'right', swap),
  };
}

// Built once, on first import, before the root is shown.
export const rtl = buildRtl(rtlSwitches);

/**
 * Text whose direction comes from its own first strong letter, isolated from what stands around it: a record's
 * text in Latin letters reads left to right inside the right-aligned line. The web reads it; other platforms
 * already take a paragraph's direction from its first strong letter.
 */
export const isolatedText = { unicodeBidi: 'plaintext' } as TextStyle;

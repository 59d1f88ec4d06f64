/*
 * Checks that buildRtl yields a right-to-left layout whatever the platform does about mirroring. A
 * fake stands in for the platform switches: its flags select the situation, and its call log shows
 * the order in which buildRtl used them. One table of situations feeds both the value test and the
 * side test.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRtlSwitches } from '../platform/rtlSwitches/fakeRtlSwitches';
import { buildRtl } from './rtl';

/**
 * The first case sets the swap flag while mirroring is off and still expects no swap, since the
 * flag counts only together with isRTL.
 */
const cases = [
  {
    platform: 'not mirroring',
    flags: { isRTL: false, swapsLeftAndRight: true },
    row: 'row-reverse',
    rowLTR: 'row',
    textAlign: 'right',
    textAlignEnd: 'left',
    alignRight: 'flex-end',
    swapped: false,
  },
  {
    platform: 'mirroring without swapping sides',
    flags: { isRTL: true, swapsLeftAndRight: false },
    row: 'row',
    rowLTR: 'row-reverse',
    textAlign: 'left',
    textAlignEnd: 'right',
    alignRight: 'flex-start',
    swapped: false,
  },
  {
    platform: 'mirroring and swapping sides',
    flags: { isRTL: true, swapsLeftAndRight: true },
    row: 'row',
    rowLTR: 'row-reverse',
    textAlign: 'left',
    textAlignEnd: 'right',
    alignRight: 'flex-start',
    swapped: true,
  },
] as const;

describe('rtl', () => {
  it.each(cases)('gives the right-to-left values on a platform $platform', (c) => {
    const rtl = buildRtl(createFakeRtlSwitches(c.flags));
    expect(rtl).toMatchObject({
      isNativeRTL: c.flags.isRTL,
      row: c.row,
      rowLTR: c.rowLTR,
      textAlign: c.textAlign,
      textAlignEnd: c.textAlignEnd,
      inputTextAlign: 'right',
      inputTextAlignEnd: 'left',
      alignSelfRight: c.alignRight,
      alignItemsRight: c.alignRight,
      writingDirection: 'rtl',
    });
  });

  it.each(cases)(
    'side functions give exactly the named side, swapped only when both flags are true ($platform)',
    (c) => {
      const rtl = buildRtl(createFakeRtlSwitches(c.flags));
      const pairs = [
        ['marginRight', 'marginLeft'],
        ['marginLeft', 'marginRight'],
        ['paddingRight', 'paddingLeft'],
        ['paddingLeft', 'paddingRight'],
        ['right', 'left'],
        ['left', 'right'],
      ] as const;
      for (const [named, opposite] of pairs) {
        // With both flags true, marginRight(8) must return { marginLeft: 8 }, which the platform
        // then turns back to the right.
        expect(rtl[named](8)).toEqual({ [c.swapped ? opposite : named]: 8 });
      }
    },
  );

  // A flag read before the switch-off could describe a state that no longer applies. The second
  // read is skipped by the && when isRTL is false.
  it('switches the platform mirroring off before it reads any flag, and reads the swap flag only when mirroring', () => {
    const notMirroring = createFakeRtlSwitches({ isRTL: false, swapsLeftAndRight: true });
    buildRtl(notMirroring);
    expect(notMirroring.calls).toEqual(['switchOffMirroring', 'isRTL']);

    const mirroring = createFakeRtlSwitches({ isRTL: true, swapsLeftAndRight: true });
    buildRtl(mirroring);
    expect(mirroring.calls).toEqual(['switchOffMirroring', 'isRTL', 'swapsLeftAndRight']);
  });
});

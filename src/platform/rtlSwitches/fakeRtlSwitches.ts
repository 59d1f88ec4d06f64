import type { RtlSwitches } from './RtlSwitches';

export interface FakeRtlSwitches extends RtlSwitches {
  /** The switches used, in order, so tests can see what was asked and when. */
  readonly calls: ReadonlyArray<keyof RtlSwitches>;
}

/** A platform whose flags are fixed up front; Node has no layout of its own. */
export function createFakeRtlSwitches(flags: { isRTL: boolean; swapsLeftAndRight: boolean }): FakeRtlSwitches {
  const calls: Array<keyof RtlSwitches> = [];
  return {
    calls,
    switchOffMirroring() {
      calls.push('switchOffMirroring');
    },
    isRTL() {
      calls.push('isRTL');
      return flags.isRTL;
    },
    swapsLeftAndRight() {
      calls.push('swapsLeftAndRight');
      return flags.swapsLeftAndRight;
    },
  };
}

import { createFakeRtlSwitches } from './fakeRtlSwitches';

// Node lays nothing out: a platform that does not mirror.
export const rtlSwitches = createFakeRtlSwitches({ isRTL: false, swapsLeftAndRight: false });
export { createFakeRtlSwitches, type FakeRtlSwitches } from './fakeRtlSwitches';
export type { RtlSwitches } from './RtlSwitches';

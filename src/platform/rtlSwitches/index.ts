/*
 * Exports rtlSwitches as whatever noPlatformFile returns, typed as the interface.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { RtlSwitches } from './RtlSwitches';

export type { RtlSwitches } from './RtlSwitches';
export const rtlSwitches: RtlSwitches = noPlatformFile('rtlSwitches');

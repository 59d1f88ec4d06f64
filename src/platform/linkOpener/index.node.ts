import { createRecordingLinkOpener } from './recordingLinkOpener';

// Node has no browser or dialer: addresses are recorded for the tests to read.
export const linkOpener = createRecordingLinkOpener();
export type { LinkOpener } from './LinkOpener';
export type { LinkRecorder } from './recordingLinkOpener';

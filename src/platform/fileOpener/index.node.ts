import { createRecordingFileOpener } from './recordingFileOpener';

// Node has no other apps: what would be opened is recorded.
export const fileOpener = createRecordingFileOpener();
export type { FileOpener } from './FileOpener';
export { createRecordingFileOpener, type RecordingFileOpener } from './recordingFileOpener';

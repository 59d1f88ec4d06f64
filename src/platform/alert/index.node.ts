import { createRecordingAlert } from './recordingAlert';

// Node has no screen: alerts are recorded, and tests press their buttons by text.
export const alert = createRecordingAlert();
export type { AlertButton, AlertButtonStyle, AlertService } from './Alert';
export type { AlertRecorder, RecordedAlert } from './recordingAlert';

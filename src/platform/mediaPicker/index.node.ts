import { createFakeMediaPicker } from './fakeMediaPicker';

// Node has no media library: tests say what the user grants and picks.
export const mediaPicker = createFakeMediaPicker();
export { createFakeMediaPicker, type FakeMediaPicker } from './fakeMediaPicker';
export type { MediaPicker, PickedMedia, PickOptions } from './MediaPicker';

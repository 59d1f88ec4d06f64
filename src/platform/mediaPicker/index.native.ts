/*
 * Opens the device's media library through expo-image-picker and maps the result to the app's own
 * shape. Cancelling gives an empty list, a missing name or type becomes null, and whatever is not
 * a video counts as an image.
 */
import * as ImagePicker from 'expo-image-picker';
import type { MediaPicker } from './MediaPicker';

export type { MediaPicker, PickedMedia, PickOptions } from './MediaPicker';

export const mediaPicker: MediaPicker = {
  requestPermission: async () => (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  async pick({ multiple, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: multiple,
      quality,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      kind: asset.type === 'video' ? 'video' : 'image',
    }));
  },
};

// The part of expo-image-picker that the device's media picker uses. Like expo-sqlite, the library is not
// installed here (it needs the Expo runtime); these signatures follow its published interface.
declare module 'expo-image-picker' {
  export interface MediaLibraryPermissionResponse {
    granted: boolean;
    canAskAgain: boolean;
  }

  export function requestMediaLibraryPermissionsAsync(writeOnly?: boolean): Promise<MediaLibraryPermissionResponse>;

  export type MediaType = 'images' | 'videos' | 'livePhotos';

  export interface ImagePickerOptions {
    mediaTypes?: MediaType | MediaType[];
    allowsMultipleSelection?: boolean;
    quality?: number;
  }

  export interface ImagePickerAsset {
    uri: string;
    fileName?: string | null;
    mimeType?: string;
    type?: 'image' | 'video' | 'livePhoto' | 'pairedVideo';
  }

  export type ImagePickerResult = { canceled: true; assets: null } | { canceled: false; assets: ImagePickerAsset[] };

  export function launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
}

/** One photo or video picked from the device's media library. */
export interface PickedMedia {
  /** An address the app can read the file from. */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  kind: 'image' | 'video';
}

export interface PickOptions {
  multiple: boolean;
  /** Compression of pictures, 0 to 1, where the platform compresses at all. */
  quality: number;
}

/** The media library: images and videos together. */
export interface MediaPicker {
  /** Whether the app may read the media library, asking the user when the platform asks at all. */
  requestPermission(): Promise<boolean>;
  /** The picked items in picking order; none when the user cancels. */
  pick(options: PickOptions): Promise<PickedMedia[]>;
}

// The part of expo-video that the device's video player uses. Like expo-sqlite, the library is not installed
// here (it needs the Expo runtime); these signatures follow its published interface.
declare module 'expo-video' {
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface VideoPlayer {
    play(): void;
    pause(): void;
  }

  export type VideoSource = string | { uri: string; headers?: Record<string, string> } | null;

  export function useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayer) => void): VideoPlayer;

  export interface VideoViewProps {
    player: VideoPlayer;
    nativeControls?: boolean;
    contentFit?: 'contain' | 'cover' | 'fill';
    style?: StyleProp<ViewStyle>;
  }

  export function VideoView(props: VideoViewProps): JSX.Element;
}

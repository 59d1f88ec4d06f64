/*
 * Plays `uri` through an Expo player that starts in its setup callback, shown with native controls
 * and the whole picture in view.
 */
import { VideoView as ExpoVideoView, useVideoPlayer } from 'expo-video';
import type { VideoViewProps } from './VideoViewProps';

export type { VideoViewProps } from './VideoViewProps';

export function VideoView({ uri, style }: VideoViewProps) {
  const player = useVideoPlayer(uri, (created) => created.play());
  return <ExpoVideoView player={player} nativeControls contentFit="contain" style={style} />;
}

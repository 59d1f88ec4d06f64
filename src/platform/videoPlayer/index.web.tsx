/*
 * Plays the video in a browser `video` element that fills a styled view. `playsInline` keeps
 * phones from switching to full screen when it starts by itself.
 */
import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { VideoViewProps } from './VideoViewProps';

export type { VideoViewProps } from './VideoViewProps';

const VIDEO_STYLE: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };

export function VideoView({ uri, style }: VideoViewProps) {
  return (
    <View style={style}>
      {/* biome-ignore lint/a11y/useMediaCaption: the office's own recordings carry no captions */}
      <video src={uri} controls autoPlay playsInline style={VIDEO_STYLE} />
    </View>
  );
}

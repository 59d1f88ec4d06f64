import { StyleSheet, View } from 'react-native';
import type { VideoViewProps } from './VideoViewProps';

export type { VideoViewProps } from './VideoViewProps';

export function VideoView({ uri, style }: VideoViewProps) {
  return (
    <View style={style}>
      {/* biome-ignore lint/a11y/useMediaCaption: the office's own recordings carry no captions */}
      <video src={uri} controls autoPlay playsInline style={styles.video as React.CSSProperties} />
    </View>
  );
}

const styles = StyleSheet.create({ video: { width: '100%', height: '100%', objectFit: 'contain' } as object });

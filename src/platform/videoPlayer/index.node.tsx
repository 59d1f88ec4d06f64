import { View } from 'react-native';
import type { VideoViewProps } from './VideoViewProps';

export type { VideoViewProps } from './VideoViewProps';

/** Node plays nothing: a box that names what it would play. */
export function VideoView({ uri, style }: VideoViewProps) {
  return <View testID="video" accessibilityLabel={uri} style={style} />;
}

import type { StyleProp, ViewStyle } from 'react-native';

/** A video that plays at once with the platform's controls, its proportions kept. */
export interface VideoViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
}

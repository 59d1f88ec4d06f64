import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Pressable } from './Pressable';
import { colors, MIN_TOUCH } from './theme';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says for it. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon that acts: drawn at its own size inside a target a full finger wide and tall. */
export function IconButton({ icon, label, onPress, color = colors.text, size, style, testID }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

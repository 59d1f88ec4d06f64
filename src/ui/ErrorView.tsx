/*
 * Shows a failure message under a warning icon in the danger colour, stacked by StateColumn like
 * the empty state. The retry button appears only when the caller passes a handler; without one the
 * message stands alone.
 */
import { StyleSheet, Text } from 'react-native';
import { Button } from './Button';
import { Icon } from './Icon';
import { StateColumn } from './StateColumn';
import { colors, fontFamily, typography } from './theme';

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <StateColumn>
      <Icon name="warning" size={48} color={colors.danger} />
      <Text style={styles.message}>{message}</Text>
      {onRetry ? <Button variant="outline" title="تلاش مجدد" onPress={onRetry} /> : null}
    </StateColumn>
  );
}

const styles = StyleSheet.create({
  message: { fontFamily, fontSize: typography.body, color: colors.danger, textAlign: 'center' },
});

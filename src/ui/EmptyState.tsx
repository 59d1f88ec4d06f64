/*
 * Fills a list or screen that has nothing to show with an icon, a heading and, when given, a
 * description and one action button.
 */
import { StyleSheet, Text } from 'react-native';
import { Button } from './Button';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { StateColumn } from './StateColumn';
import { colors, fontFamily, typography } from './theme';

export interface EmptyStateProps {
  icon?: IconName;
  /**
   * Left out, it falls back to a general "nothing found" text; an empty string is kept as it is.
   */
  title?: string;
  description?: string;
  actionLabel?: string;
  /**
   * The button is drawn when both this and the action label are given; one without the other shows
   * no button.
   */
  onAction?: () => void;
}

export function EmptyState({ icon = 'inbox', title, description, actionLabel, onAction }: EmptyStateProps) {
  return (
    <StateColumn>
      <Icon name={icon} size={48} color={colors.textMuted} />
      <Text style={styles.title}>{title ?? 'موردی یافت نشد'}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel !== undefined && onAction ? (
        <Button variant="outline" title={actionLabel} onPress={onAction} />
      ) : null}
    </StateColumn>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily, fontSize: typography.h2, fontWeight: '700', color: colors.text, textAlign: 'center' },
  description: { fontFamily, fontSize: typography.body, color: colors.textMuted, textAlign: 'center' },
});

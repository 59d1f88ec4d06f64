import { StyleSheet, Text } from 'react-native';
import { colors, textBase, typography } from '../../ui/theme';

interface LineProps {
  text: string;
  tone?: 'text' | 'muted' | 'danger' | 'strong';
  /** Direction by the text's first letter, for lines that may begin with a path. */
  ownDirection?: boolean;
}

/** One line of a section's text in one of its tones. */
export function Line({ text, tone = 'text', ownDirection }: LineProps) {
  return <Text style={[styles.line, lineTones[tone], ownDirection && styles.ownDirection]}>{text}</Text>;
}

const lineTones = StyleSheet.create({
  text: { color: colors.text },
  strong: { color: colors.text, fontWeight: '700' },
  muted: { color: colors.textMuted, fontSize: typography.small },
  danger: { color: colors.danger, fontSize: typography.small },
});

const styles = StyleSheet.create({
  line: { ...textBase, fontSize: typography.body, lineHeight: 24 },
  ownDirection: { writingDirection: 'auto' },
});

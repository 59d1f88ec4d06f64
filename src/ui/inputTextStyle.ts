import { colors, rtl, textBase, typography } from './theme';

/**
 * The text of every input box: body size, aligned for typing whatever the layout direction. The input draws no
 * outline of its own: its box shows `focusRing` while it has the focus.
 */
export const inputTextStyle = {
  minHeight: 44,
  outlineStyle: 'solid',
  outlineWidth: 0,
  ...textBase,
  fontSize: typography.body,
  color: colors.text,
  textAlign: rtl.inputTextAlign,
} as const;

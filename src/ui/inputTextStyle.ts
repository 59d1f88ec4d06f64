import { colors, fontFamily, rtl, typography } from './theme';

/** The text of every input box: body size, aligned for typing whatever the layout direction. */
export const inputTextStyle = {
  minHeight: 44,
  fontFamily,
  fontSize: typography.body,
  color: colors.text,
  textAlign: rtl.inputTextAlign,
  writingDirection: rtl.writingDirection,
} as const;

import { rtl } from './rtl';

export const colors = {
  primary: '#2c6bed',
  primaryDark: '#1e4fb8',
  primarySoft: '#eaf1ff',
  background: '#f4f6fa',
  surface: '#ffffff',
  border: '#e3e8f0',
  text: '#1c2536',
  textMuted: '#6b7688',
  success: '#1faa59',
  successSoft: '#e6f7ee',
  danger: '#e5484d',
  dangerSoft: '#fdecec',
  warning: '#f5a623',
  white: '#ffffff',
  overlay: 'rgba(15, 23, 42, 0.45)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * The ring of a focused field, drawn on the field's own rounded box in place of the browser's rectangle, which
 * `inputTextStyle` turns off.
 */
export const focusRing = { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.primary } as const;

/** The smallest touch target of any control, in both directions; a drawn icon may be smaller inside it. */
export const MIN_TOUCH = 44;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

export const typography = { h1: 22, h2: 18, body: 15, small: 13, tiny: 11 } as const;

/** The app's one typeface; the platform's default font has no say in any text. */
export const fontFamily = 'Vazirmatn';

/** What every text starts from: the app's typeface, against the right edge, read right to left. */
export const textBase = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

export const shadow = {
  card: {
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
} as const;

/**
 * Refers to the same objects as the single exports, so both routes agree; fontFamily and rtl are
 * exported separately and are not reachable here.
 */
export const theme = { colors, spacing, radius, typography, shadow } as const;

export { rtl };

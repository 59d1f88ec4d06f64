/** The size choices of the size row, in px. */
export const FONT_SIZES = [12, 14, 16, 18, 20, 24, 28] as const;

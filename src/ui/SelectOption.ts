/** One choice of a select or a picker sheet. */
export interface SelectOption {
  label: string;
  /** Identifies the option; numbers and texts of the same digits count as the same choice. */
  value: number | string;
  /** A colour text for a dot beside the label. */
  color?: string;
}

/** The label of the fixed option with this value, if there is one. */
export function labelOf(options: readonly SelectOption[], value: unknown): string | undefined {
  return options.find((option) => option.value === value)?.label;
}

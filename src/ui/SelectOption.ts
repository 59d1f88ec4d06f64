/** One choice of a select or a picker sheet. */
export interface SelectOption {
  label: string;
  /** Identifies the option; numbers and texts of the same digits count as the same choice. */
  value: number | string;
  /** A colour text for a dot beside the label. */
  color?: string;
}

/** The platform's own right-to-left layout switches. */
export interface RtlSwitches {
  /** Right to left not allowed, not forced, left and right not swapped. */
  switchOffMirroring(): void;
  /** Whether the layout is right to left now; a device may say so until the switch-off takes effect. */
  isRTL(): boolean;
  /** Whether the platform swaps left and right while it lays out right to left. */
  swapsLeftAndRight(): boolean;
}

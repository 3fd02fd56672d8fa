/** Touch feedback; every call is fire-and-forget and never fails. */
export interface Haptics {
  /** A light impact, as when a press begins. */
  lightImpact(): void;
  /** The tick of a selection, as when something has been taken. */
  selectionClick(): void;
}

export declare function createHaptics(): Haptics;

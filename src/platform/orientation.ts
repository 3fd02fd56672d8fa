/** Screen orientation control. */
export interface Orientation {
  /** Portrait-up and both landscapes; never upside-down. */
  allowPortraitUpAndLandscape(): Promise<void>;
}

export declare function createOrientation(): Orientation;

// The widgets drawn with Skia, in one module so that the web build can load them
// (and Skia with them) as one piece, when the first of them is shown.
export { CelebrateBurst, type CelebrateBurstProps } from './celebrate_burst';
export { HoldRecordButton, type HoldRecordButtonProps } from './hold_record_button';

// On the device Skia is part of the app, so the painted widgets render directly.
export { CelebrateBurst, type CelebrateBurstProps } from './celebrate_burst';
export { HoldRecordButton, ThinSpeakerIcon, type HoldRecordButtonProps } from './hold_record_button';

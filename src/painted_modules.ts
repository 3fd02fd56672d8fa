// The modules drawn with Skia; the web build reaches them through `painted_code`.
export { CelebrateBurst, HoldRecordButton } from './widgets/painted_widgets';
export { makePageRenderer } from './vocab_print_page';

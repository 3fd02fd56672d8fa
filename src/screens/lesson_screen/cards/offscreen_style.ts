import type { ViewStyle } from 'react-native';

/**
 * Lets the platform skip drawing a card while it is off screen. In the browser
 * every change repaints and re-layers the whole page, so a long card far below
 * (twelve focus words, the practice questions) costs every tap at the top.
 * Applied only once the card has been laid out with `kRememberSize`, so that
 * the page keeps the card's true height while it is skipped and scrolling to a
 * card below it lands where it should.
 */
export declare const kSkipWhileOffscreen: ViewStyle;
/** Makes the platform keep the card's last drawn size for while it is skipped. */
export declare const kRememberSize: ViewStyle;

import type { ViewStyle } from 'react-native';

/**
 * For a view that moves by transforms many times a second (the clock's thumb):
 * in the browser it gets a compositing layer of its own, so that a move is handed
 * to the compositor instead of re-layering the whole page each time.
 */
export declare const kOwnLayer: ViewStyle;

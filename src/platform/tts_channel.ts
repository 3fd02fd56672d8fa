import type { MethodChannel } from './method_channel';

/**
 * English speech for game pages: "speak" with {"text"} and "stop". On the
 * device it is our native channel; in a browser, the browser's own speech.
 */
export declare function createTtsChannel(): MethodChannel;

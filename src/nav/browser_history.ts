import type { Navigator } from './navigator';

/**
 * Makes the navigator's routes entries of the browser history while bound: a
 * route that opens adds an entry, one that closes removes it, and the browser's
 * back button runs the same back action as Android's. Does nothing off the web.
 * Returns the unbinding.
 */
export declare function bindBrowserHistory(navigator: Navigator): () => void;

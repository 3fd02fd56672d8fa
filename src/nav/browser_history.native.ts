import type { bindBrowserHistory as Bind } from './browser_history';

// A device has no address bar; the system back action reaches the navigator directly.
export const bindBrowserHistory: typeof Bind = () => () => {};

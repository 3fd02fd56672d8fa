import type { subscribeBackAction as Subscribe } from './back_action';

// The browser's back button reaches the navigator through the history binding;
// Escape is the key people press to close a sheet or dialog.
export const subscribeBackAction: typeof Subscribe = (handler) => {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};

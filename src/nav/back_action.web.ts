import type { subscribeBackAction as Subscribe } from './back_action';

// The browser's back button reaches the navigator through the history binding;
// Escape is the key people press to close a sheet or dialog. It is heard in the
// capture phase: a focused text input stops its key events from bubbling.
export const subscribeBackAction: typeof Subscribe = (handler) => {
  if (typeof window === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (handler()) event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
};

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Evaluates the screens' code, required rather than imported so that it runs after `main`
 * has sent the start's requests (a first start's go out even before, from the first start
 * script). One task: evaluated in several, each yielding to let a session answer in
 * between, the first card came no sooner, since the root waits for those answers anyway.
 */
export function loadScreenCode(): void {
  require('react-dom/client');
  require('./widgets/chrome');
  require('./screens/home_screen/lesson_area');
  require('./screens/home_screen');
  require('./screens/shell');
}

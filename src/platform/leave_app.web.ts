import type { LeaveApp } from './leave_app';

// A page may not close a tab it did not open, so the app shows that it has closed.
export function createLeaveApp(): LeaveApp {
  return {
    leave(showClosedPage) {
      showClosedPage();
    },
  } satisfies LeaveApp;
}

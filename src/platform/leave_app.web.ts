import type { LeaveApp, createLeaveApp as Declared } from './leave_app';

// A page may not close a tab it did not open, so the app shows that it has closed.
export const createLeaveApp: typeof Declared = () => {
  return {
    leave(showClosedPage) {
      showClosedPage();
    },
  } satisfies LeaveApp;
};

import { BackHandler, Platform } from 'react-native';

import type { LeaveApp } from './leave_app';

export function createLeaveApp(): LeaveApp {
  return {
    leave(showClosedPage) {
      // iOS gives an app no way to end itself.
      if (Platform.OS === 'android') BackHandler.exitApp();
      else showClosedPage();
    },
  } satisfies LeaveApp;
}

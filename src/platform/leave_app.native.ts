import { BackHandler, Platform } from 'react-native';

import type { LeaveApp, createLeaveApp as Declared } from './leave_app';

export const createLeaveApp: typeof Declared = () => {
  return {
    leave(showClosedPage) {
      // iOS gives an app no way to end itself.
      if (Platform.OS === 'android') BackHandler.exitApp();
      else showClosedPage();
    },
  } satisfies LeaveApp;
};

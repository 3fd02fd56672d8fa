import { Platform } from 'react-native';

import { startRun } from './app_start';
import { createOrientation } from './platform/orientation';

function runApp(): void {
  // Loaded here, not imported: the screens' code is evaluated only once the session request is out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { showRoot } = require('./app_ui') as typeof import('./app_ui');
  showRoot();
}

export function main(): void {
  // Not awaited: the app starts whatever the platform says about orientation.
  createOrientation()
    .allowPortraitUpAndLandscape()
    .catch(() => {});
  startRun();
  // In a browser the restore's first steps and its request go out before the screens' code
  // takes the main thread; a device needs its root component registered at once.
  if (Platform.OS === 'web') setTimeout(runApp, 0);
  else runApp();
}

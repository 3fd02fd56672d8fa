/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { startRun } from './app_start';
import { firstAnswersIn } from './first_frame';
import { createOrientation } from './platform/orientation';
import { loadScreenCode } from './screen_code';

function showRoot(): void {
  const { showRoot: show } = require('./app_ui') as typeof import('./app_ui');
  show();
}

/**
 * How long the first frame may wait for the answers on their way: a little longer than a
 * round trip on a slow link, so a stalled request costs no more than that.
 */
const kFirstAnswersWaitMs = 400;

function showRootOnceAnswered(): void {
  loadScreenCode();
  firstAnswersIn(startRun().session, kFirstAnswersWaitMs).then(showRoot, showRoot);
}

export function main(): void {
  // Not awaited: the app starts whatever the platform says about orientation.
  createOrientation()
    .allowPortraitUpAndLandscape()
    .catch(() => {});
  startRun();
  // In a browser the restore's first steps and its request go out before the screens' code
  // takes the main thread; a device needs its root component registered at once.
  if (Platform.OS === 'web') setTimeout(showRootOnceAnswered, 0);
  else showRoot();
}

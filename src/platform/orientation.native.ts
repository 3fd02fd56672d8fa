import * as ScreenOrientation from 'expo-screen-orientation';

import type { createOrientation as Declared } from './orientation';

const { Orientation: O, OrientationLock } = ScreenOrientation;

export const createOrientation: typeof Declared = () => {
  return {
    async allowPortraitUpAndLandscape() {
      // No single lock means "portrait-up plus both landscapes". Android's USER orientation
      // (2) follows the sensor without upside-down on most devices and keeps the user's
      // rotation lock; iOS takes the three orientations as a list.
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: [O.PORTRAIT_UP, O.LANDSCAPE_LEFT, O.LANDSCAPE_RIGHT],
        screenOrientationConstantAndroid: 2,
      }).catch(() => ScreenOrientation.lockAsync(OrientationLock.DEFAULT));
    },
  };
};

/*
 * Passes Android's hardware back presses to the handler until the returned function removes the
 * subscription.
 */
import { BackHandler } from 'react-native';

import type { subscribeBackAction as Subscribe } from './back_action';

export const subscribeBackAction: typeof Subscribe = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

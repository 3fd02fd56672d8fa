/*
 * Opens the progress dialog on a real `Navigator` and follows `activeRoutes` to check that the
 * dialog's own closer, and nothing else tried here, takes the route away.
 */
import { screen } from '@testing-library/react-native';

import { Navigator } from '../nav';
import { flush, renderInHost } from '../testing/render';
import { showProgressDialog } from './progress_dialog';

test('the progress dialog stays through barrier taps and the back action until its opener closes it', async () => {
  const navigator = new Navigator();
  renderInHost(null, navigator);
  const close = showProgressDialog(navigator);
  await flush();
  expect(screen.getByTestId('progress-dialog')).toBeTruthy();

  const [dialog] = navigator.activeRoutes;
  expect(await navigator.dismiss(dialog.id, 'barrier')).toBe(false);
  expect(navigator.handleBack()).toBe(true);
  await flush();
  expect(navigator.activeRoutes).toHaveLength(1);

  // The second call finds the handle already null, so it pops nothing.
  close();
  close();
  await flush();
  expect(navigator.activeRoutes).toHaveLength(0);
});

import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useListenable } from '../foundation/use_listenable';
import { subscribeBackAction } from './back_action';
import { bindBrowserHistory } from './browser_history';
import { Navigator } from './navigator';
import { NavigatorContext } from './navigator_context';
import { RouteLayer } from './route_layer_slot';
import { SnackBar } from './snack_bar';
import { createStyles } from '../styles';

export interface NavigatorHostProps {
  /** A navigator made outside, e.g. to reach it from a controller; otherwise the host makes one. */
  navigator?: Navigator;
  /** The content under every route (the app's main frame). */
  children?: ReactNode;
}

/**
 * Renders the content, the route stack above it, the snack bar and the app-wide
 * overlay, and takes the platform back action for the top-most route. Needs a
 * `SafeAreaProvider` above it.
 */
export function NavigatorHost({ navigator: given, children }: NavigatorHostProps) {
  const [own] = useState(() => (given ? null : new Navigator()));
  const navigator = given ?? own!;
  useListenable(navigator);

  useEffect(() => navigator.attachHost(), [navigator]);
  useEffect(() => subscribeBackAction(() => navigator.handleBack()), [navigator]);
  // In a browser the routes are history entries and the back button is the back action.
  // Bound while the first render runs: the content's effects, which run before this
  // host's, already read the browser's address (the home tab's section after a reload).
  const [history] = useState(() => ({ unbind: bindBrowserHistory(navigator) as (() => void) | null }));
  useEffect(() => {
    history.unbind ??= bindBrowserHistory(navigator);
    return () => {
      history.unbind?.();
      history.unbind = null;
    };
  }, [navigator, history]);
  // Whoever awaits a route of a host that goes away gets undefined. Checked a moment
  // later, since a development re-mount detaches and attaches again at once.
  useEffect(
    () =>
      own
        ? () => {
            void Promise.resolve().then(() => {
              if (!own.hasHost) own.clear();
            });
          }
        : undefined,
    [own],
  );

  const entries = navigator.entries;
  let top = -1;
  entries.forEach((entry, index) => {
    if (entry.state === 'active') top = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.root}>
        <View style={styles.root} aria-hidden={top >= 0}>
          {children}
        </View>
        {entries.map((entry, index) => (
          <RouteLayer key={entry.id} entry={entry} navigator={navigator} covered={index < top} />
        ))}
        <SnackBar entry={navigator.snackBar} />
        <View style={styles.overlay}>
          {navigator.overlays.map((overlay) => (
            <Fragment key={overlay.id}>{overlay.content}</Fragment>
          ))}
        </View>
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = createStyles({
  root: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'box-none',
  },
});

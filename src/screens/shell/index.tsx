import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../app_services';
import { useListenable } from '../../foundation/use_listenable';
import { useAppLayout } from '../../layout';
import { useNavigator, type Navigator } from '../../nav';
import type { SessionController } from '../../state/session';
import { FloatingTabBar } from '../../widgets/floating_tab_bar';
import { showNoticeDialog } from '../../widgets/notice_dialog';
import { ConsentGiven } from '../../widgets/privacy_consent';
import { useReduceMotion } from '../../widgets/reduce_motion';
import { prefetchWhenIdle } from '../../nav/lazy_screen';
import { prefetchRouteLayers } from '../../nav/route_layer_slot';
import { prefetchableSheets } from '../../widgets/lazy_sheets';
import { lazyAboutScreen } from '../about_screen/lazy';
import { lazyAccountScreen } from '../account_screen/lazy';
import { HomeScreen } from '../home_screen';
import { lazyVocabScreen } from '../vocab_screen/lazy';
import { ShellController, tabPageIndex, type PlaylistOpenHook } from './shell_controller';
import { TabPageController, TabPageView } from './tab_pages';
import type { ShellPageProps } from './types';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

export type ShowLoginSheet = (navigator: Navigator, session: SessionController, reason: string) => Promise<boolean>;

export interface AppShellProps {
  session: SessionController;
  /** Opens the login sheet; true when it closed with a login. */
  showLoginSheet: ShowLoginSheet;
  /** The "open the app" hook of the floating player; the app's playlist unless given. */
  playlist?: PlaylistOpenHook;
}

/**
 * The main frame: three tab pages kept alive, the about page laid over them,
 * and on phones the floating tab bar. Needs a `NavigatorHost` above it.
 */
export function AppShell({ session, showLoginSheet, playlist }: AppShellProps) {
  const navigator = useNavigator();
  useListenable(session);
  const reduceMotion = useReduceMotion();

  const consented = useContext(ConsentGiven);
  const services = useAppServices();

  const [pages] = useState(() => new TabPageController());
  // The frame is made once: the session, navigator, sheet opener and playlist of its first render serve for its life.
  const [controller] = useState(
    () =>
      new ShellController({
        session,
        showLoginSheet: (reason) => showLoginSheet(navigator, session, reason),
        showNotice: (content, title) => showNoticeDialog(navigator, content, title),
        playlist: playlist ?? services.playlist,
        pages,
        reduceMotion: () => reduceMotion.value,
      }),
  );
  useListenable(controller);
  // Before start(): a first notice must not open over the consent card.
  useEffect(() => controller.setNoticeAllowed(consented), [controller, consented]);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // The route layers (in a browser), the later tabs and the sheets are their own chunks: fetched while the home tab is idle.
  useEffect(
    () => prefetchWhenIdle({ prefetch: prefetchRouteLayers }, lazyVocabScreen, lazyAccountScreen, ...prefetchableSheets),
    [],
  );

  const layout = useAppLayout(session.forceTabletLayout);
  const insets = useSafeAreaInsets();
  const current = controller._current;
  const about = current === 'about';
  const pageProps: ShellPageProps = { session, ensureLogin: controller.ensureLogin, onNav: controller._onNav };
  // A later tab is rendered from its first visit on, and then kept alive like the others.
  const visited = useVisitedTabs(current);

  return (
    <View style={[styles.frame, about ? styles.aboutBackground : null]}>
      <TabPageView
        controller={pages}
        currentPage={about ? -1 : tabPageIndex(current)}
        pages={[
          <HomeScreen key="home" {...pageProps} />,
          visited.has('vocab') ? <lazyVocabScreen.Screen key="vocab" {...pageProps} /> : null,
          visited.has('account') ? <lazyAccountScreen.Screen key="account" {...pageProps} /> : null,
        ]}
      />
      {about ? (
        <View style={[StyleSheet.absoluteFill, styles.aboutBackground]}>
          <lazyAboutScreen.Screen session={session} onBack={() => controller._goTab('home')} onNav={controller._onNav} />
        </View>
      ) : !layout.isTablet ? (
        <View style={[styles.tabBarSlot, { bottom: insets.bottom + 10 }]}>
          <FloatingTabBar
            current={current === 'vocab' || current === 'account' ? current : 'home'}
            onNav={controller._onNav}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The tabs shown so far, the current one included. */
function useVisitedTabs(current: string): ReadonlySet<string> {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([current]));
  if (!visited.has(current)) {
    const next = new Set(visited);
    next.add(current);
    setVisited(next);
    return next;
  }
  return visited;
}

const styles = createStyles({
  frame: { flex: 1, backgroundColor: palette.white },
  aboutBackground: { backgroundColor: palette.background },
  tabBarSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
});

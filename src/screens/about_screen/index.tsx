/*
 * Shows the about text fetched by an AboutController, under a bar chosen by the layout. The
 * controller is created from the session's api, loaded once after mounting and again on each pull,
 * and its notifications redraw the page. The body is a spinner until the first load ends, then
 * either the text in a card or a "not open" line, which also covers failures and empty text.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { useAppLayout } from '../../layout';
import type { SessionController } from '../../state/session';
import { AppDecor, palette } from '../../theme';
import { AppChromeBar, PhonePageBar, WebPageHead, type NavTarget } from '../../widgets/chrome';
import { AboutController } from './controller';
import { createStyles } from '../../styles';

const kAccent = palette.primary;

export interface AboutScreenProps {
  session: SessionController;
  /** Back to the home tab. */
  onBack: () => void;
  onNav: (target: NavTarget) => void;
}

/** The about page laid over the tabs: the service's text as plain text. */
export function AboutScreen({ session, onBack, onNav }: AboutScreenProps) {
  useListenable(session);
  // The effect below depends on this controller, so a replaced one would be loaded in turn.
  const about = useOwnedController(() => new AboutController(session.api));
  useListenable(about);
  const layout = useAppLayout(session.forceTabletLayout);
  // Kept apart from `about._loading`, which turns false after the first load and is not raised
  // again. During a pull the old text therefore stays visible and only the pull indicator turns.
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void about.load();
  }, [about]);

  const onRefresh = () => {
    setRefreshing(true);
    // `load` catches a failed request itself and marks the page closed, so the indicator stops
    // either way.
    void about.load().finally(() => setRefreshing(false));
  };
  // Also picks the text size: 15 with a line height of 25.5 on a tablet, 14 with 23.8 on a phone.
  const tablet = layout.isTablet;
  const padding = layout.pageBodyPadding;
  // Shared by the open and the closed body; on a phone the bar already carries the title.
  const head = tablet ? <WebPageHead overline="About us" title="关于我们" /> : null;

  return (
    <View style={styles.page}>
      {tablet ? (
        <AppChromeBar current="about" showAbout visible onNav={onNav} />
      ) : (
        <PhonePageBar title="关于我们" onBack={onBack} />
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingLeft: padding.left, paddingRight: padding.right, paddingTop: padding.top, paddingBottom: padding.bottom }}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[kAccent]} tintColor={kAccent} />}
      >
        {about._loading ? (
          <ActivityIndicator color={kAccent} style={styles.spinner} />
        ) : about._enabled && about._content !== '' ? (
          <View style={tablet ? styles.tabletColumn : null}>
            {head}
            <View style={[AppDecor.card(tablet ? 12 : 9), { padding: tablet ? 20 : 14 }]}>
              <Text style={[styles.content, { fontSize: tablet ? 15 : 14, lineHeight: (tablet ? 15 : 14) * 1.7 }]} selectable>
                {about._content}
              </Text>
            </View>
          </View>
        ) : (
          <View style={tablet ? styles.tabletColumn : null}>
            {head}
            <Text style={styles.closed}>关于我们暂未开放</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `tabletColumn` fills the width up to 880 and is centred beyond that.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  spinner: { marginTop: 120 },
  tabletColumn: { width: '100%', maxWidth: 880, alignSelf: 'center' },
  content: { color: palette.ink },
  closed: { marginTop: 48, textAlign: 'center', color: palette.muted, fontSize: 14 },
});

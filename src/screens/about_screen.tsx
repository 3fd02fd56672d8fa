/*
 * Draws a fixed "coming soon" message under the bar that fits the layout. The tablet bar receives
 * `onNav` and the phone bar `onBack`, so each layout uses just one of the two callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../foundation/use_listenable';
import { useAppLayout } from '../layout';
import type { SessionController } from '../state/session';
import { AppChromeBar, PhonePageBar, type NavTarget } from '../widgets/chrome';
import { palette } from '../theme';

export interface AboutScreenProps {
  session: SessionController;
  /** Back to the home tab. */
  onBack: () => void;
  onNav: (target: NavTarget) => void;
}

/** The about page laid over the tabs; its text from the service comes later. */
export function AboutScreen({ session, onBack, onNav }: AboutScreenProps) {
  // `forceTabletLayout` is read from the session while rendering, so the page has to redraw when
  // the session notifies, or the bar would not follow a change.
  useListenable(session);
  const layout = useAppLayout(session.forceTabletLayout);
  return (
    <View style={styles.page}>
      {layout.isTablet ? (
        <AppChromeBar current="about" showAbout visible onNav={onNav} />
      ) : (
        <PhonePageBar title="关于我们" onBack={onBack} />
      )}
      <View style={styles.body}>
        <Text style={styles.message}>关于我们即将上线</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  message: { color: palette.muted, fontSize: 14 },
});

import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import { useAppLayout } from '../../layout';
import { useRoute } from '../../nav';
import { AppChromeBar, PhonePageBar, type NavTarget } from '../../widgets/chrome';
import type { ShellPageProps } from './types';
import { palette } from '../../theme';

export interface ComingSoonPageProps {
  /** The page bar's title: what the user opened. */
  title: string;
  /** What the page will hold once it is there. */
  message: string;
  /** Shown as this tab of the frame (its bar, no back action) rather than as a pushed page. */
  tab?: ShellPageProps & { current: NavTarget };
}

/**
 * Stands in for a screen that is not in the app yet. Pushed, its back action
 * closes it; as a tab page it keeps the frame's own bar.
 */
export function ComingSoonPage({ title, message, tab }: ComingSoonPageProps) {
  return (
    <View style={styles.page} testID="coming-soon-page">
      {tab ? <TabBar title={title} {...tab} /> : <PushedBar title={title} />}
      <View style={styles.body}>
        <Text style={styles.title}>即将上线</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

function PushedBar({ title }: { title: string }) {
  const route = useRoute();
  return <PhonePageBar title={title} onBack={() => route?.pop()} />;
}

function TabBar({ title, session, onNav, current }: ShellPageProps & { title: string; current: NavTarget }) {
  useListenable(session);
  const layout = useAppLayout(session.forceTabletLayout);
  return layout.isTablet ? (
    <AppChromeBar current={current} showAbout={session.showAbout} visible onNav={onNav} />
  ) : (
    <PhonePageBar title={title} showBack={false} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: palette.ink, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: palette.muted, fontSize: 14, lineHeight: 22, textAlign: 'center', maxWidth: 360 },
});

import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import { useAppLayout } from '../../layout';
import { AppChromeBar, PhonePageBar, type NavTarget } from '../../widgets/chrome';
import type { ShellPageProps } from '.';

function ComingSoonPage({
  session,
  onNav,
  tab,
  title,
  message,
}: ShellPageProps & { tab: NavTarget; title: string; message: string }) {
  useListenable(session);
  const layout = useAppLayout(session.forceTabletLayout);
  return (
    <View style={styles.page}>
      {layout.isTablet ? (
        <AppChromeBar current={tab} showAbout={session.showAbout} visible onNav={onNav} />
      ) : (
        <PhonePageBar title={title} showBack={false} />
      )}
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/** The vocabulary tab until the vocabulary book arrives. */
export function VocabPlaceholder(props: ShellPageProps) {
  return <ComingSoonPage {...props} tab="vocab" title="学习本" message="学习本即将上线" />;
}

/** The account tab until the account screen arrives. */
export function AccountPlaceholder(props: ShellPageProps) {
  return <ComingSoonPage {...props} tab="account" title="我的账号" message="我的账号即将上线" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FB' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#8992A3', fontSize: 14 },
});

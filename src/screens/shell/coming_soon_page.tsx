import { StyleSheet, Text, View } from 'react-native';

import { useRoute } from '../../nav';
import { PhonePageBar } from '../../widgets/chrome';

export interface ComingSoonPageProps {
  /** The page bar's title: what the user opened. */
  title: string;
  /** What the page will hold once it is there. */
  message: string;
}

/** Stands in for a screen that is not in the app yet; the back action closes it. */
export function ComingSoonPage({ title, message }: ComingSoonPageProps) {
  const route = useRoute();
  return (
    <View style={styles.page} testID="coming-soon-page">
      <PhonePageBar title={title} onBack={() => route?.pop()} />
      <View style={styles.body}>
        <Text style={styles.emoji}>🚧</Text>
        <Text style={styles.title}>即将上线</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FB' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emoji: { fontSize: 44, marginBottom: 12 },
  title: { color: '#202632', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: '#8992A3', fontSize: 14, lineHeight: 22, textAlign: 'center', maxWidth: 360 },
});

/*
 * Lists the session's sections by name under a fixed heading, in a scrolling page. It keeps no
 * state: the session is the single source, and the listener hook ties rendering to it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asList, asText } from '../foundation/json';
import { useListenable } from '../foundation/use_listenable';
import type { SessionController } from '../state/session';

/** The loaded catalogue as plain names, until the main frame takes this place. */
export function SectionList({ session }: { session: SessionController }) {
  // Subscribes to the session, so sections that arrive after the first render still appear.
  useListenable(session);
  // Entries are read defensively: one without a usable id is keyed by its index, and one whose
  // name is not a string still gets a row, with empty text.
  const sections = asList(session.sections);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} testID="main-content">
        <Text style={styles.title}>岚禾科普英文阅读</Text>
        {sections.map((section, index) => (
          <View key={asText(section.id, String(index))} style={styles.row}>
            <Text style={styles.name}>{typeof section.name === 'string' ? section.name : ''}</Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FB' },
  body: { padding: 16 },
  title: { color: '#F1502F', fontSize: 18, fontWeight: '700', marginBottom: 12 },
  row: {
    backgroundColor: '#FFFFFF',
    borderColor: '#E8EBF1',
    borderWidth: 1,
    borderRadius: 9,
    padding: 14,
    marginBottom: 10,
  },
  name: { color: '#202632', fontSize: 15 },
});

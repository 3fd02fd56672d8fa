import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asList, asText } from '../foundation/json';
import { useListenable } from '../foundation/use_listenable';
import { useAppLayout } from '../layout';
import { AppChromeBar } from '../widgets/chrome';
import type { ShellPageProps } from './shell';

/** The home tab until the catalogue screen arrives: the loaded section names. */
export function HomePlaceholder({ session, onNav }: ShellPageProps) {
  useListenable(session);
  const layout = useAppLayout(session.forceTabletLayout);
  const sections = asList(session.sections);
  const padding = layout.tabPageBodyPadding;
  return (
    <View style={styles.page}>
      <AppChromeBar current="home" showAbout={session.showAbout} visible={layout.isTablet} onNav={onNav} />
      <ScrollView
        testID="main-content"
        contentContainerStyle={{
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
      >
        {layout.isTablet ? null : <Text style={styles.brand}>岚禾科普英文阅读</Text>}
        {sections.map((section, index) => (
          <View key={asText(section.id, String(index))} style={styles.row}>
            <Text style={styles.name}>{asText(section.name)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7FB' },
  brand: { color: '#F1502F', fontSize: 18, fontWeight: '700', marginBottom: 12 },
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

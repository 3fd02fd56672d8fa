/*
 * Fills the space its parent gives with a centred spinner and a spoken label; it takes no props
 * and keeps no state.
 */
import { ActivityIndicator, View } from 'react-native';
import { palette } from '../theme';
import { createStyles } from '../styles';

export function LoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel="加载中">
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});

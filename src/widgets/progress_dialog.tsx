import { ActivityIndicator, View } from 'react-native';

import type { Navigator, RouteHandle } from '../nav';
import { palette } from '../theme';
import { createStyles } from '../styles';

function ProgressDialog() {
  return (
    <View style={styles.box} testID="progress-dialog" accessibilityLabel="请稍候">
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

/**
 * A modal progress indicator that neither a tap outside nor the back action
 * closes; the returned function closes it (calling it again does nothing).
 */
export function showProgressDialog(navigator: Navigator): () => void {
  let handle: RouteHandle | null = null;
  void navigator.showDialog(
    (route) => {
      handle = route;
      route.setWillPop(() => false);
      return <ProgressDialog />;
    },
    { barrierDismissible: false },
  );
  return () => {
    const route = handle;
    handle = null;
    route?.pop();
  };
}

const styles = createStyles({
  box: { alignSelf: 'center', padding: 24, borderRadius: 12, backgroundColor: palette.white },
});

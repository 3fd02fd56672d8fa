import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { createStyles } from '../styles';

export interface SheetPanelProps {
  children: ReactNode;
  /** Added to the panel's own look (a height, padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white, top-rounded panel of a bottom sheet, no wider than a Material sheet. */
export function SheetPanel({ children, style, testID }: SheetPanelProps) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The grip bar at the top of a sheet. */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = createStyles({
  panel: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    // Material bottom sheets stop at 640 px on wide screens.
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: palette.sheetHandle },
});

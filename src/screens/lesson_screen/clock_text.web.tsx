import { Text, View } from 'react-native';

import type { ClockText as Declared } from './clock_text';
import { createStyles } from '../../styles';

/**
 * In the browser a changed text lays out every box around it, up to the page:
 * each second of playback cost a layout of the whole lesson. The time sits in a
 * box of fixed size whose content is taken out of the flow, so its change is
 * laid out inside that box alone.
 */
export const ClockText: typeof Declared = ({ text, style, testID }) => (
  <View style={styles.box}>
    <Text style={[style, styles.text]} testID={testID} numberOfLines={1}>
      {text}
    </Text>
  </View>
);

const styles = createStyles({
  // Wide enough for "00:00" at the clock's 12 points.
  box: { width: 36, height: 16 },
  text: { position: 'absolute', left: 0, top: 0, width: 36, height: 16, lineHeight: 16, contain: 'strict' } as object,
});

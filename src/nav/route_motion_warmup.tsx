import { act, render } from '@testing-library/react-native';
import { Animated, KeyboardAvoidingView, PanResponder, Pressable, Text, View } from 'react-native';

/**
 * Test support. React Native's exports load their modules on first use, and the
 * first native-driven animation loads the whole renderer (findNodeHandle). On a cold
 * transform cache that is several seconds, which would land inside the first test
 * that opens a route and count against its time-out. Importing this file does that
 * loading while the test file itself loads, where no time-out applies.
 */
void [KeyboardAvoidingView, PanResponder, Pressable];
const value = new Animated.Value(0);
const view = render(
  <Animated.View style={{ opacity: value }}>
    <View>
      <Text>warm-up</Text>
    </View>
  </Animated.View>,
);
act(() => {
  Animated.timing(value, { toValue: 1, duration: 1, useNativeDriver: true }).start();
});
view.unmount();

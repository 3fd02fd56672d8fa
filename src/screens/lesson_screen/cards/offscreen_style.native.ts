import type { ViewStyle } from 'react-native';

import type { kRememberSize as DeclaredSize, kSkipWhileOffscreen as Declared } from './offscreen_style';

// The device draws only what is on screen already.
export const kSkipWhileOffscreen = {} as ViewStyle satisfies typeof Declared;
export const kRememberSize = {} as ViewStyle satisfies typeof DeclaredSize;

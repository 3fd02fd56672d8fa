import type { ViewStyle } from 'react-native';

import type { kRememberSize as DeclaredSize, kSkipWhileOffscreen as Declared } from './offscreen_style';

export const kSkipWhileOffscreen = { contentVisibility: 'auto' } as unknown as ViewStyle satisfies typeof Declared;

// "auto": the size the card last had when drawn; the length only stands in before that.
export const kRememberSize = { containIntrinsicSize: 'auto 900px' } as unknown as ViewStyle satisfies typeof DeclaredSize;

import type { ViewStyle } from 'react-native';

import type { kOwnLayer as Declared } from './own_layer';

// The device moves transformed views without redrawing the page.
export const kOwnLayer = {} as ViewStyle satisfies typeof Declared;

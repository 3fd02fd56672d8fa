/*
 * Gives the moving view the browser's will-change hint for its transform.
 */
import type { ViewStyle } from 'react-native';

import type { kOwnLayer as Declared } from './own_layer';

export const kOwnLayer = { willChange: 'transform' } as unknown as ViewStyle satisfies typeof Declared;

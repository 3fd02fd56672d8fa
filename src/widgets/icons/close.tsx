import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** A thin cross, for the close buttons of sheets. */
export function CloseIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

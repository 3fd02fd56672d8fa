/*
 * Outline icons on a 24-unit grid, scaled to `size` and tinted through `color`.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './icon_props';

/** A printer: paper tray on top, the body, the printed sheet below. */
export function PrinterIcon({ color, size = 22 }: IconProps) {
  // Shared by the three shapes. The width is in grid units, so at the default size it shows as 1.8
  // × 22 / 24 = 1.65. Without a fill, overlapping outlines show through each other.
  const line = { fill: 'none', stroke: color, strokeWidth: 1.8 };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6.5} y={3} width={11} height={5} rx={1} {...line} />
      <Path
        d="M6 17H4.5A1.5 1.5 0 0 1 3 15.5v-5A2.5 2.5 0 0 1 5.5 8h13a2.5 2.5 0 0 1 2.5 2.5v5a1.5 1.5 0 0 1-1.5 1.5H18"
        {...line}
      />
      <Rect x={6.5} y={13} width={11} height={8} rx={1} {...line} />
    </Svg>
  );
}

/** An arrow leaving a tray. */
export function ShareIcon({ color, size = 22 }: IconProps) {
  // `as const` keeps the literal type; widened to `string`, it would not fit the cap prop.
  const line = { fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v12M7.5 7.5 12 3l4.5 4.5" {...line} />
      <Path
        d="M8 11H6.5A1.5 1.5 0 0 0 5 12.5v7A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5H16"
        {...line}
      />
    </Svg>
  );
}

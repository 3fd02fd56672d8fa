// Play, pause, translate and loop: the glyphs of the playback controls, drawn
// as vectors so they take their button's tint.
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function PlayIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5.5v13l10.5-6.5z" fill={color} />
    </Svg>
  );
}

export function PauseIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6.5} y={5.5} width={4} height={13} rx={1} fill={color} />
      <Rect x={13.5} y={5.5} width={4} height={13} rx={1} fill={color} />
    </Svg>
  );
}

/** "Translate": a Latin letter and a Chinese character side by side. */
export function TranslateIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 18l3.6-10h1.2L11.4 18M4.4 14.5h5.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M13.5 6.5h7.5M17.2 4.5v2M14.5 9.5c1.2 3.4 3.4 6 6.5 7.5M20 9.5c-1 3.4-3 6-6.3 8"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** "Loop": two arrows chasing each other round. */
export function LoopIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 11.5V10a3 3 0 0 1 3-3h10M15.5 4.5L18 7l-2.5 2.5M19 12.5V14a3 3 0 0 1-3 3H6M8.5 19.5L6 17l2.5-2.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

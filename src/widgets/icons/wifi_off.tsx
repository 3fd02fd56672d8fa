/*
 * Draws crossed-out signal waves on a fixed 24-unit grid that the view box scales to `size`.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

/** Wi-Fi waves crossed out: the app cannot reach the service. */
export function WifiOffIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  // These widths are in grid units, so at `size` 48 the 2-unit line comes out 4 wide.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="网络不可用">
      <Path d="M2 8.8a15 15 0 0 1 20 0" {...stroke} />
      <Path d="M5.2 12.2a10.5 10.5 0 0 1 13.6 0" {...stroke} />
      <Path d="M8.5 15.6a5.6 5.6 0 0 1 7 0" {...stroke} />
      <Circle cx={12} cy={19.2} r={1.4} fill={color} />
      <Line x1={3.5} y1={3} x2={20.5} y2={21} {...stroke} />
    </Svg>
  );
}

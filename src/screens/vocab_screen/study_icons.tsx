// The study-book tab's small glyphs, drawn as vectors on a 24-unit grid.
import Svg, { Circle, Path } from 'react-native-svg';

import type { PlaylistLoopMode } from '../../course_playlist';

/**
 * Every glyph takes these two props. The colour is required, so an icon never picks its own; an
 * omitted size becomes 24, which draws the 24-unit grid one to one.
 */
interface IconProps {
  size?: number;
  color: string;
}

/**
 * The viewBox stays at 24 whatever the size, so the stroke shrinks and grows with the glyph: width
 * 2 at size 12 comes out 1 unit thick.
 */
function Stroked({ d, size = 24, color, width = 2 }: IconProps & { d: string; width?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Paints the inside of the outline, so each subpath in d has to enclose an area; open lines belong
 * in Stroked.
 */
function Filled({ d, size = 24, color }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * Shared by both repeat glyphs, so a change here moves the arrows of both.
 */
const kRepeat = 'M5 11.5V9.5a2.5 2.5 0 0 1 2.5-2.5H18.5 M15.5 4l3 3-3 3 M19 12.5v2a2.5 2.5 0 0 1-2.5 2.5H5.5 M8.5 20l-3-3 3-3';

export function RepeatIcon(props: IconProps) {
  return <Stroked d={kRepeat} {...props} />;
}

/**
 * The digit is appended as its own subpath. It starts with an absolute M, so its place does not
 * depend on where the arrows end.
 */
export function RepeatOneIcon(props: IconProps) {
  return <Stroked d={`${kRepeat} M11 10.8l1.4-.9v4.4`} {...props} />;
}

export function ShuffleIcon(props: IconProps) {
  return (
    <Stroked
      d="M4 7h3c4.5 0 5.5 10 10 10h2.5 M17 14.5l2.5 2.5-2.5 2.5 M4 17h3c1.7 0 2.8-1.5 3.7-3.4 M13.3 10.4C14.2 8.5 15.3 7 17 7h2.5 M17 4.5 19.5 7 17 9.5"
      {...props}
    />
  );
}

export function CloseIcon(props: IconProps) {
  return <Stroked d="M6.5 6.5l11 11 M17.5 6.5l-11 11" {...props} />;
}

/** The loop button's glyph for a mode. */
export function LoopModeIcon({ mode, ...props }: IconProps & { mode: PlaylistLoopMode }) {
  // Taking mode out of the props leaves just size and color to pass on. Modes other than these two
  // fall through to the plain repeat arrows, so a mode added to the type would show them without a
  // compile error.
  if (mode === 'single') return <RepeatOneIcon {...props} />;
  if (mode === 'shuffle') return <ShuffleIcon {...props} />;
  return <RepeatIcon {...props} />;
}

export function PlayIcon(props: IconProps) {
  return <Filled d="M8.5 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.7 4.5a.8.8 0 0 0-1.2.7z" {...props} />;
}

/**
 * Two bars mirrored about x = 12: 7 to 10.6 and 13.4 to 17.
 */
export function PauseIcon(props: IconProps) {
  return <Filled d="M7 5h3.6v14H7z M13.4 5H17v14h-3.6z" {...props} />;
}

export function PreviousIcon(props: IconProps) {
  return <Filled d="M6 5.5h2.4v13H6z M19 6.3v11.4a.7.7 0 0 1-1.1.6L10 12.6a.7.7 0 0 1 0-1.2l7.9-5.7a.7.7 0 0 1 1.1.6z" {...props} />;
}

/**
 * The mirror image of PreviousIcon: its bar at 6 to 8.4 becomes 15.6 to 18 here. Change the two
 * together.
 */
export function NextIcon(props: IconProps) {
  return <Filled d="M15.6 5.5H18v13h-2.4z M5 6.3v11.4a.7.7 0 0 0 1.1.6l7.9-5.7a.7.7 0 0 0 0-1.2L6.1 5.7A.7.7 0 0 0 5 6.3z" {...props} />;
}

/** The current course's mark. */
export function SpeakerIcon({ size = 24, color }: IconProps) {
  // The body is filled and the waves are stroked, so neither helper fits. The waves need fill
  // "none", because SVG fills open paths too by default.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 9.3h3.6L11.6 5.4v13.2L7.1 14.7H3.5z" fill={color} />
      <Path
        d="M14.6 9a4.2 4.2 0 0 1 0 6 M17.2 6.4a7.8 7.8 0 0 1 0 11.2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A course that is not the current one. */
export function PlayCircleIcon({ size = 24, color }: IconProps) {
  // Radius 9 plus half the 1.8 stroke reaches 9.9 from the centre, which keeps the ring inside the
  // grid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.4v7.2l5.6-3.6z" fill={color} />
    </Svg>
  );
}

// Recordings are often longer than what is spoken in them (silence, a jingle
// at the end). These two functions decide which length the listener sees.
import { asMap } from './foundation/json';

/** The end of the last spoken segment, in whole milliseconds (0 when unknown). */
export function audioContentDuration(segments: readonly unknown[]): number {
  let latest = 0;
  for (const segment of segments) {
    const end = asMap(segment)?.end;
    if (typeof end === 'number' && Number.isFinite(end) && end > latest) latest = end;
  }
  // Positive, so Math.round rounds halves away from zero.
  return latest > 0 ? Math.round(latest * 1000) : 0;
}

/**
 * The duration to show and to treat as the end, in whole milliseconds. A file
 * more than 1.5 s and more than 25 % longer than its spoken content ends where
 * the content ends; an unknown player duration (null) counts as 0.
 */
export function resolveDisplayedAudioDuration(playerMs: number | null, contentMs: number): number {
  const player = wholeMs(playerMs);
  const content = wholeMs(contentMs);
  if (content > 0 && (player < 1 || (player > content + 1500 && player > Math.round(content * 1.25)))) {
    return content;
  }
  if (content <= 0 && player < 1) return 0;
  return player;
}

function wholeMs(ms: number | null): number {
  return ms !== null && Number.isFinite(ms) ? Math.trunc(ms) : 0;
}

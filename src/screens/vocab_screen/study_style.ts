import { palette } from '../../theme';

// The app's colours plus the few of the player bar.
export const kStudyColors = {
  ...palette,
  /** The loop button's outline while no loop is set. */
  outline: '#D5DAE3',
  /** The slider's track under the played part. */
  track: '#F6D3CB',
} as const;



/*
 * Styles and fade time shared by both snack bars: a strip inset 16 from each side that lets
 * touches through, holding a centred bar at most 560 wide.
 */
import { palette } from '../theme';
import { createStyles } from '../styles';

export const snackStyles = createStyles({
  area: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  snack: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#323232',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: palette.white, fontSize: 14, lineHeight: 20 },
});

/** The snack bar's fade-in. */
export const kSnackFadeMs = 150;

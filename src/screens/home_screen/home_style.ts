// Colours shared by the parts of the home tab.
export const kAccent = '#F45132';
export const kAccentTint = 'rgba(244, 81, 50, 0.08)';
export const kAccentBorder = 'rgba(244, 81, 50, 0.45)';
export const kInk = '#202632';
export const kGreyText = '#8992A3';
export const kCardBorder = '#E8EBF1';
export const kErrorRed = '#D4382A';

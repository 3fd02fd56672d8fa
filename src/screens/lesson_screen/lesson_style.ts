// Colours the lesson page shares.
export const kAccent = '#F45132';
export const kDarkText = '#202632';
export const kGreyText = '#8992A3';
export const kLightBorder = '#E8EBF1';
export const kErrorRed = '#D4382A';
/** Text buttons of the audio card. */
export const kSoftAccent = '#DC6049';

// Colours of the study-book tab.
export const kStudyColors = {
  accent: '#F45132',
  white: '#FFFFFF',
  page: '#F5F7FB',
  ink: '#202632',
  bodyInk: '#3A3F4A',
  muted: '#8992A3',
  mutedAlt: '#8A8F9C',
  outline: '#D5DAE3',
  border: '#E8EBF1',
  hairline: '#EEF0F4',
  track: '#F6D3CB',
  chipFill: '#F1F2F6',
  handle: '#DFE3EA',
} as const;

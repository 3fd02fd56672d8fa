/** The native channel that speaks English text for game pages. */
export const kTtsChannelName = 'lanhe/tts';

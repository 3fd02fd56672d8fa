import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer } from './audio_player';
import { ExpoAudioPlayer, type ExpoPlayerLike } from './expo_audio_player';

/** expo-audio's own status events; our adapter polls positions faster. */
const kStatusIntervalMs = 250;

let audioModeSet = false;

// Lessons and the playlist keep playing when the app goes to the background,
// also with the ringer off; other apps' audio pauses meanwhile.
function ensureAudioMode(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => {
    audioModeSet = false;
  });
}

export function createAudioPlayer(): AudioPlayer {
  ensureAudioMode();
  const player: ExpoPlayerLike = createExpoPlayer(null, { updateInterval: kStatusIntervalMs });
  return new ExpoAudioPlayer(player);
}

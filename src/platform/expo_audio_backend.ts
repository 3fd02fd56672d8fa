import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer } from './audio_player';
import { ExpoAudioPlayer, type ExpoPlayerLike } from './expo_audio_player';

/** expo-audio's own status events; the adapter polls positions faster. */
const kStatusIntervalMs = 250;

let audioModeSet = false;

// Lessons and the playlist keep playing in the background and with the
// ringer off; other apps' audio pauses meanwhile.
function ensureBackgroundAudioMode(): void {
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

export function createExpoBackedPlayer({ backgroundAudioMode }: { backgroundAudioMode: boolean }): AudioPlayer {
  if (backgroundAudioMode) ensureBackgroundAudioMode();
  const player: ExpoPlayerLike = createExpoPlayer(null, { updateInterval: kStatusIntervalMs });
  return new ExpoAudioPlayer(player);
}

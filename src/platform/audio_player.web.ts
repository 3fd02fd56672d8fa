import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import type { AudioPlayer } from './audio_player';
import { ExpoAudioPlayer, type ExpoPlayerLike } from './expo_audio_player';

const kStatusIntervalMs = 250;

// A browser tab keeps playing in the background by itself; there is no audio mode to set.
export function createAudioPlayer(): AudioPlayer {
  const player: ExpoPlayerLike = createExpoPlayer(null, { updateInterval: kStatusIntervalMs });
  return new ExpoAudioPlayer(player);
}

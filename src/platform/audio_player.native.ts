/*
 * Makes the device's player, importing the audio backend only when a call first needs it, with
 * background audio mode on.
 */
import type { createAudioPlayer as Declared } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';

export const createAudioPlayer: typeof Declared = () => {
  return new DeferredAudioPlayer(() =>
    import('./expo_audio_backend').then((backend) => backend.createExpoBackedPlayer({ backgroundAudioMode: true })),
  );
};

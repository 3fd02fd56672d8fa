import type { createAudioPlayer as Declared } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';

// A browser tab plays on in the background by itself; there is no audio mode to set.
export const createAudioPlayer: typeof Declared = () => {
  return new DeferredAudioPlayer(() =>
    import('./expo_audio_backend').then((backend) => backend.createExpoBackedPlayer({ backgroundAudioMode: false })),
  );
};

import type { AudioPlayer } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';

// A browser tab plays on in the background by itself; there is no audio mode to set.
export function createAudioPlayer(): AudioPlayer {
  return new DeferredAudioPlayer(() =>
    import('./expo_audio_backend').then((backend) => backend.createExpoBackedPlayer({ backgroundAudioMode: false })),
  );
}

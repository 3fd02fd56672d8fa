import type { AudioPlayer } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';

export function createAudioPlayer(): AudioPlayer {
  return new DeferredAudioPlayer(() =>
    import('./expo_audio_backend').then((backend) => backend.createExpoBackedPlayer({ backgroundAudioMode: true })),
  );
}

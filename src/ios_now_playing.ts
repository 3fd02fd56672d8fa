import { Platform } from 'react-native';

import { createMethodChannel, type MethodChannel } from './platform/method_channel';

const kNowPlayingChannelName = 'lanhe/now_playing';

export interface NowPlayingSetup {
  channel?: MethodChannel;
  /** The system's now-playing display is ours to drive (iOS). */
  enabled?: boolean;
}

/**
 * The iOS now-playing display, over "lanhe/now_playing" ("show" with
 * title, playing, rate and positionMs; "clear"). Elsewhere it does nothing;
 * it never fails towards the caller.
 */
export class IosNowPlaying {
  private static _channel: MethodChannel | null = null;
  private static _enabled: boolean | null = null;

  static configure(setup: NowPlayingSetup): void {
    IosNowPlaying._channel = setup.channel ?? null;
    IosNowPlaying._enabled = setup.enabled ?? null;
  }

  private static get channel(): MethodChannel | null {
    const self = IosNowPlaying;
    self._enabled ??= Platform.OS === 'ios';
    if (!self._enabled) return null;
    self._channel ??= createMethodChannel(kNowPlayingChannelName);
    return self._channel;
  }

  /** Publishes the current item; `positionMs` is the player's position at this moment. */
  static async show(playing: boolean, title: string, rate: number, positionMs = 0): Promise<void> {
    try {
      await IosNowPlaying.channel?.invoke('show', {
        title,
        playing,
        rate,
        positionMs: Math.max(0, Math.round(positionMs)),
      });
    } catch {
      // the display is informative only
    }
  }

  static async clear(): Promise<void> {
    try {
      await IosNowPlaying.channel?.invoke('clear');
    } catch {
      // the display is informative only
    }
  }
}

import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { createMethodChannel, type MethodArguments, type MethodChannel } from './platform/method_channel';
import type { Preferences } from './platform/preferences';
import { kFloatingPromptedKey } from './preference_keys';

const kFloatingChannelName = 'lanhe/floating_player';

/** Receives a floating-window action: "pause", "play", "close", "open", … */
export type FloatingActionHandler = (action: string) => unknown;

export type SheetBuilder = (close: (result?: boolean) => void) => ReactNode;
export interface SheetOptions {
  isScrollControlled: boolean;
}
/** Shows a modal bottom sheet and resolves with its answer (undefined when dismissed). */
export type SheetPresenter = (builder: SheetBuilder, options: SheetOptions) => Promise<boolean | undefined>;

export interface FloatingPlayerSetup {
  channel?: MethodChannel;
  preferences?: Preferences;
  /** The floating window exists on this device (Android with our native module). */
  supported?: boolean;
  /** The view that offers the overlay permission; without one there is no offer. */
  prompt?: SheetBuilder;
}

/**
 * The Android floating mini-player, driven over "lanhe/floating_player".
 * Every call answers, never throws: without a native side a call does
 * nothing and a question answers false.
 */
export class AndroidFloatingPlayer {
  private static _channel: MethodChannel | null = null;
  private static _preferences: Preferences | null = null;
  private static _supported: boolean | null = null;
  private static _lessonHandler: FloatingActionHandler | null = null;
  private static _playlistHandler: FloatingActionHandler | null = null;
  private static _handlerInstalled = false;
  private static _prompt: SheetBuilder | null = null;

  /** Replaces the adapters and forgets handlers (tests, or a build that supplies its own). */
  static configure(setup: FloatingPlayerSetup): void {
    const self = AndroidFloatingPlayer;
    self._channel?.setHandler(null);
    self._channel = setup.channel ?? null;
    self._preferences = setup.preferences ?? null;
    self._supported = setup.supported ?? null;
    self._prompt = setup.prompt ?? null;
    self._lessonHandler = null;
    self._playlistHandler = null;
    self._handlerInstalled = false;
  }

  /** The app's own store and prompt view, where `configure` gave none. */
  static provide(parts: { preferences: Preferences; prompt: SheetBuilder }): void {
    const self = AndroidFloatingPlayer;
    self._preferences ??= parts.preferences;
    self._prompt ??= parts.prompt;
  }

  private static get channel(): MethodChannel {
    AndroidFloatingPlayer._channel ??= createMethodChannel(kFloatingChannelName);
    return AndroidFloatingPlayer._channel;
  }

  private static get supported(): boolean {
    const self = AndroidFloatingPlayer;
    self._supported ??= Platform.OS === 'android' && self.channel.available;
    return self._supported;
  }

  /** The lesson screen's handler; it wins over the playlist's. Null clears it. */
  static bind(handler: FloatingActionHandler | null): void {
    AndroidFloatingPlayer._lessonHandler = handler;
    AndroidFloatingPlayer._ensureHandler();
  }

  static bindPlaylist(handler: FloatingActionHandler): void {
    AndroidFloatingPlayer._playlistHandler = handler;
    AndroidFloatingPlayer._ensureHandler();
  }

  private static _ensureHandler(): void {
    const self = AndroidFloatingPlayer;
    if (self._handlerInstalled) return;
    self._handlerInstalled = true;
    self.channel.setHandler((action) => {
      const handler = self._lessonHandler ?? self._playlistHandler;
      return handler?.(action);
    });
  }

  /** Gets ready to show the window later; playback has just started in the foreground. */
  static prepare(title: string): Promise<boolean> {
    return AndroidFloatingPlayer._ask('prepare', { title, playing: true });
  }

  /** Shows the window (or keeps it) with this title and state. */
  static show(playing: boolean, title: string): Promise<boolean> {
    return AndroidFloatingPlayer._ask('show', { title, playing });
  }

  /** Changes a window that may be showing; shows none that is not. */
  static update(playing: boolean, title: string): Promise<void> {
    return AndroidFloatingPlayer._tell('update', { title, playing });
  }

  static hide(): Promise<void> {
    return AndroidFloatingPlayer._tell('hide');
  }

  /** Removes the window and ends what prepare and show started. */
  static stop(): Promise<void> {
    return AndroidFloatingPlayer._tell('stop');
  }

  static hasOverlayPermission(): Promise<boolean> {
    return AndroidFloatingPlayer._ask('hasOverlayPermission');
  }

  static openOverlaySettings(): Promise<void> {
    return AndroidFloatingPlayer._tell('openOverlaySettings');
  }

  /**
   * Offers the overlay permission once per installation, before playback
   * starts. Completes whatever happens; the caller plays afterwards.
   */
  static async maybePrompt(isMounted: () => boolean, present: SheetPresenter): Promise<void> {
    const self = AndroidFloatingPlayer;
    try {
      // Where no floating window can exist there is nothing to allow.
      const prompt = self._prompt;
      const preferences = self._preferences;
      if (!self.supported || prompt === null || preferences === null) return;
      if (!isMounted()) return;
      if (await self.hasOverlayPermission()) return;
      const store = await preferences.obtain();
      if (store.getBool(kFloatingPromptedKey) === true) return;
      // Written before the sheet shows, so no answer can bring it back.
      await store.setBool(kFloatingPromptedKey, true).catch(() => {});
      if (!isMounted()) return;
      const answer = await present(prompt, { isScrollControlled: true });
      if (answer === true) await self.openOverlaySettings();
    } catch {
      // a failed store or sheet leaves playback to go ahead
    }
  }

  private static async _ask(method: string, args?: MethodArguments): Promise<boolean> {
    try {
      return (await AndroidFloatingPlayer.channel.invoke(method, args)) === true;
    } catch {
      return false;
    }
  }

  private static async _tell(method: string, args?: MethodArguments): Promise<void> {
    try {
      await AndroidFloatingPlayer.channel.invoke(method, args);
    } catch {
      // the window is a convenience; its failures stay here
    }
  }
}

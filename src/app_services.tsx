// The composition root: the one place that makes the app's platform adapters
// and app-wide stores. Each is made on first use, so start-up pays only for
// what the first screen needs; screens reach them through `useAppServices()`.
import { createContext, useContext } from 'react';

import { ApiClient } from './api/api_client';
import { AndroidFloatingPlayer } from './android_floating_player';
import { CoursePlaylist } from './course_playlist';
import { IosNowPlaying } from './ios_now_playing';
import { LessonDone } from './lesson_done';
import { createAppLifecycle, type AppLifecycle } from './platform/app_lifecycle';
import { createAudioPlayer, type AudioPlayer } from './platform/audio_player';
import { createAudioRecorder, type AudioRecorder } from './platform/audio_recorder';
import { createHaptics, type Haptics } from './platform/haptics';
import { lazyPreferences } from './platform/lazy_preferences';
import { createOrientation, type Orientation } from './platform/orientation';
import { createPackageInfo, type PackageInfo } from './platform/package_info';
import type { Preferences } from './platform/preferences';
import { createTokenStore, type TokenStore } from './platform/token_store';

export interface AppServices {
  readonly api: ApiClient;
  /** One store for the whole app. */
  readonly preferences: Preferences;
  readonly tokenStore: TokenStore;
  readonly packageInfo: PackageInfo;
  readonly orientation: Orientation;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly floating: typeof AndroidFloatingPlayer;
  readonly nowPlaying: typeof IosNowPlaying;
  /** A new player on every call: each owner releases its own. */
  createAudioPlayer(): AudioPlayer;
  /** A new recorder on every call. */
  createAudioRecorder(): AudioRecorder;
  /** The listening playlist (also `CoursePlaylist.instance`). */
  readonly playlist: CoursePlaylist;
  /** The finished-lesson marks (also `LessonDone.instance`). */
  readonly lessonDone: LessonDone;
}

/** Parts given instead of the platform's own: the app gives its eagerly loaded store, tests give fakes. */
export type AppServiceParts = Partial<Omit<AppServices, 'playlist' | 'lessonDone'>>;

/** Makes the services; nothing is created until it is first asked for. */
export function createAppServices(parts: AppServiceParts = {}): AppServices {
  const made = new Map<string, unknown>();
  function once<T>(name: keyof AppServices, make: () => T): T {
    if (!made.has(name)) made.set(name, parts[name as keyof AppServiceParts] ?? make());
    return made.get(name) as T;
  }
  const services: AppServices = {
    get api() {
      return once('api', () => new ApiClient());
    },
    get preferences() {
      // Loaded on first use: a module that only names the services loads no storage library.
      return once('preferences', lazyPreferences);
    },
    get tokenStore() {
      return once('tokenStore', () => createTokenStore(services.preferences));
    },
    get packageInfo() {
      return once('packageInfo', createPackageInfo);
    },
    get orientation() {
      return once('orientation', createOrientation);
    },
    get lifecycle() {
      return once('lifecycle', createAppLifecycle);
    },
    get haptics() {
      return once('haptics', createHaptics);
    },
    get floating() {
      return once('floating', () => {
        AndroidFloatingPlayer.provide({
          preferences: services.preferences,
          prompt: (close) => {
            // Loaded when first shown: the services are made before the widgets' code runs.
            // eslint-disable-next-line @typescript-eslint/no-require-imports
            const { FloatingPromptSheet } = require('./widgets/floating_prompt_sheet') as typeof import('./widgets/floating_prompt_sheet');
            return <FloatingPromptSheet onAnswer={close} />;
          },
        });
        return AndroidFloatingPlayer;
      });
    },
    get nowPlaying() {
      return once('nowPlaying', () => IosNowPlaying);
    },
    createAudioPlayer: () => (parts.createAudioPlayer ?? createAudioPlayer)(),
    createAudioRecorder: () => (parts.createAudioRecorder ?? createAudioRecorder)(),
    get playlist() {
      return once(
        'playlist',
        () =>
          new CoursePlaylist({
            createPlayer: () => services.createAudioPlayer(),
            preferences: services.preferences,
            lifecycle: services.lifecycle,
            floating: services.floating,
            nowPlaying: services.nowPlaying,
            now: () => Date.now(),
            random: Math.random,
          }),
      );
    },
    get lessonDone() {
      return once('lessonDone', () => new LessonDone({ preferences: services.preferences }));
    },
  };
  return services;
}

let root: AppServices | null = null;

/**
 * The services of this run. The first call makes them, with `parts` in place
 * of the platform's own; later calls return the same services.
 */
export function appServices(parts?: AppServiceParts): AppServices {
  root ??= createAppServices(parts);
  return root;
}

CoursePlaylist.provideInstance(() => appServices().playlist);
LessonDone.provideInstance(() => appServices().lessonDone);

/** Hands the services down the tree; without a provider, the run's own. */
export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? appServices();
}

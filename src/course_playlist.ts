import type { ApiClient } from './api/api_client';
import { audioContentDuration, resolveDisplayedAudioDuration } from './audio_duration';
import { ChangeNotifier, ValueNotifier } from './foundation/change_notifier';
import { asList, asMap, asText, isJsonMap, type JsonMap } from './foundation/json';
import { FloatingSync } from './floating_sync';
import type { AppLifecycle, AppLifecycleState } from './platform/app_lifecycle';
import type { AudioPlayer, AudioPlayerState } from './platform/audio_player';
import type { Preferences } from './platform/preferences';
import { playlistKey } from './preference_keys';

export type PlaylistLoopMode = 'off' | 'list' | 'single' | 'shuffle';

/** The speeds "cycle rate" steps through, in order. */
const kPlaylistRates = [0.8, 1.0, 1.25, 1.5] as const;

/** An item ends this long before its displayed duration (position events are that coarse). */
const kEndToleranceMs = 120;
const kDefaultFloatTitle = '学习本';

function ratesEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.01;
}

/** Integer milliseconds from a stored number; anything else is not one. */
function storedInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : null;
}

export interface CoursePlaylistItemFields {
  id: string;
  title: string;
  audio: string;
  cover: string;
  addedAt: number;
  contentMs: number;
}

/** One lesson of the playlist (immutable). */
export class CoursePlaylistItem implements CoursePlaylistItemFields {
  readonly id: string;
  readonly title: string;
  /** Server-relative or absolute; made absolute at play time. */
  readonly audio: string;
  readonly cover: string;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
  /** Length of the spoken content; 0 when unknown. */
  readonly contentMs: number;

  constructor(fields: CoursePlaylistItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.audio = fields.audio;
    this.cover = fields.cover;
    this.addedAt = fields.addedAt;
    this.contentMs = fields.contentMs;
  }

  copyWith(changes: Partial<CoursePlaylistItemFields>): CoursePlaylistItem {
    return new CoursePlaylistItem({ ...this.fields(), ...changes });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      audio: this.audio,
      cover: this.cover,
      addedAt: this.addedAt,
      contentMs: this.contentMs,
    };
  }

  static fromJson(obj: JsonMap, fallbackTime: number): CoursePlaylistItem {
    return new CoursePlaylistItem({
      id: asText(obj.id),
      title: asText(obj.title).trim(),
      audio: asText(obj.audio),
      cover: asText(obj.cover),
      addedAt: storedInt(obj.addedAt) ?? fallbackTime,
      contentMs: storedInt(obj.contentMs) ?? 0,
    });
  }

  private fields(): CoursePlaylistItemFields {
    const { id, title, audio, cover, addedAt, contentMs } = this;
    return { id, title, audio, cover, addedAt, contentMs };
  }
}

/**
 * The stored playlist text as items, newest first. Never throws: text that
 * is not a JSON array reads as an empty list; entries that are not objects
 * or have no id are skipped; entries without a time keep their stored order.
 */
export function decodeStoredPlaylist(raw: string | null | undefined): CoursePlaylistItem[] {
  if (!raw) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: CoursePlaylistItem[] = [];
  decoded.forEach((element: unknown, k: number) => {
    if (!isJsonMap(element)) return;
    const item = CoursePlaylistItem.fromJson(element, k + 1);
    if (item.id) items.push(item);
  });
  // Array.prototype.sort is stable, so equal times keep their stored order.
  return items.sort((a, b) => b.addedAt - a.addedAt);
}

/** "05:07" below an hour, "1:02:03" from an hour on. */
export function formatPlayerTime(ms: number): string {
  const totalSeconds = Math.floor(Math.abs(Number.isFinite(ms) ? ms : 0) / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h < 1 ? `${two(m)}:${two(s)}` : `${h}:${two(m)}:${two(s)}`;
}

/** What the playlist needs of the API client. */
export type PlaylistApi = Pick<ApiClient, 'get' | 'assetUrl'>;

/** The floating window's operations the playlist uses. */
export interface PlaylistFloating {
  bindPlaylist(handler: (action: string) => unknown): void;
  prepare(title: string): Promise<boolean>;
  show(playing: boolean, title: string): Promise<boolean>;
  update(playing: boolean, title: string): Promise<void>;
  hide(): Promise<void>;
  stop(): Promise<void>;
}

export interface PlaylistNowPlaying {
  show(playing: boolean, title: string, rate: number, positionMs?: number): Promise<void>;
  clear(): Promise<void>;
}

export interface CoursePlaylistDeps {
  createPlayer: () => AudioPlayer;
  preferences: Preferences;
  lifecycle: AppLifecycle;
  floating: PlaylistFloating;
  nowPlaying: PlaylistNowPlaying;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

/**
 * The listening playlist of the logged-in profile: the list and its
 * storage, one player, loop mode and speed, and the floating window and
 * now-playing display that follow it. Notifies on every visible change;
 * positions go to `positionStream` only.
 */
export class CoursePlaylist extends ChangeNotifier {
  private static _root: (() => CoursePlaylist) | null = null;

  /** The app's playlist, made by the composition root (app_services). */
  static get instance(): CoursePlaylist {
    if (!CoursePlaylist._root) throw new Error('CoursePlaylist.instance needs the app services');
    return CoursePlaylist._root();
  }

  /** The composition root says where `instance` comes from. */
  static provideInstance(get: () => CoursePlaylist): void {
    CoursePlaylist._root = get;
  }

  /** Newest first; replaced on every change, never changed in place. */
  items: readonly CoursePlaylistItem[] = [];
  currentIndex = -1;
  playing = false;
  loopMode: PlaylistLoopMode = 'off';
  rate = 1.0;
  /** What the floating window's "open" does; the main frame sets it while it exists. */
  onOpen: (() => void) | null = null;
  /** The player's position in milliseconds; only the widget that shows it listens. */
  readonly positionStream = new ValueNotifier<number>(0);

  private readonly _player: AudioPlayer;
  private _history: number[] = [];
  private _profileId: string | null = null;
  private _api: PlaylistApi | null = null;
  private _loadFuture: Promise<void> | null = null;
  private _stopping = false;
  private _advancing = false;
  private readonly _sync: FloatingSync;
  /** The address the player holds, once it took it. */
  private _sourceUrl: string | null = null;

  constructor(private readonly _deps: CoursePlaylistDeps) {
    super();
    this._player = _deps.createPlayer();
    this._sync = new FloatingSync(_deps.floating, _deps.nowPlaying);
    _deps.lifecycle.subscribe((state) => this._onLifecycle(state));
    _deps.floating.bindPlaylist((action) => this._onFloating(action));
    this._player.onState((state) => this._onPlayerState(state));
    this._player.onPosition((ms) => this._onPosition(ms));
  }

  get profileId(): string | null {
    return this._profileId;
  }

  get current(): CoursePlaylistItem | null {
    return this._valid(this.currentIndex) ? this.items[this.currentIndex] : null;
  }

  get floatTitle(): string {
    return this.current?.title.trim() || kDefaultFloatTitle;
  }

  get rateLabel(): string {
    for (const [rate, label] of [
      [1.0, '1.0x'],
      [0.8, '0.8x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
    ] as const) {
      if (ratesEqual(this.rate, rate)) return label;
    }
    return `${this.rate.toFixed(2)}x`;
  }

  /** Displayed length of the current item; null when unknown. */
  get duration(): number | null {
    const content = this.current?.contentMs ?? 0;
    const shown = resolveDisplayedAudioDuration(this._player.duration ?? 0, content);
    return shown > 0 ? shown : null;
  }

  async attach(api: PlaylistApi, profileId: string | null | undefined): Promise<void> {
    this._api = api;
    const next = profileId ?? null;
    if (next === this._profileId) return;
    // Set at once: a change made while the player pauses waits for the new profile's list.
    const switching = this._switchTo(next);
    this._loadFuture = switching;
    await switching;
  }

  private async _switchTo(profileId: string | null): Promise<void> {
    await this.pause();
    this._profileId = profileId;
    this.currentIndex = -1;
    this.playing = false;
    this._history = [];
    await this._load();
  }

  /** Until the list is that of the latest profile attached. */
  private async _listReady(): Promise<void> {
    for (;;) {
      const pending = this._loadFuture;
      await pending;
      if (pending === this._loadFuture) return;
    }
  }

  contains(id: string): boolean {
    return this.items.some((item) => item.id === id);
  }

  /** Adds at the front, or removes; true when the item is in the list afterwards. */
  async toggle(item: CoursePlaylistItem): Promise<boolean> {
    await this._listReady();
    if (!item.id) return this.contains('');
    if (this.contains(item.id)) {
      await this.remove(item.id);
      return false;
    }
    const added = item.addedAt < 1 ? item.copyWith({ addedAt: this._deps.now() }) : item;
    if (this.currentIndex >= 0) {
      this.currentIndex += 1;
      this._history = this._history.map((k) => k + 1);
    }
    this.items = [added, ...this.items];
    await this._save();
    this.notifyListeners();
    return true;
  }

  async remove(id: string): Promise<void> {
    await this._listReady();
    const k = this.items.findIndex((item) => item.id === id);
    if (k < 0) return;
    const wasCurrent = k === this.currentIndex;
    const wasPlaying = this.playing;
    this.items = this.items.filter((_, index) => index !== k);
    this._history = this._history.filter((entry) => entry !== k).map((entry) => (entry > k ? entry - 1 : entry));
    if (this.items.length === 0) {
      await this.stop();
      this.currentIndex = -1;
    } else if (wasCurrent) {
      await this._playAt(this._valid(k) ? k : 0, wasPlaying, { recordHistory: false });
    } else if (k < this.currentIndex) {
      this.currentIndex -= 1;
    }
    await this._save();
    this.notifyListeners();
  }

  playAt(i: number): Promise<void> {
    return this._playAt(i, true);
  }

  /** Starts the first item, resumes, or pauses. */
  async togglePlay(): Promise<void> {
    if (this.items.length === 0) return;
    if (this.currentIndex < 0) {
      await this._playAt(0, true);
      return;
    }
    if (this.playing) {
      await this.pause();
      return;
    }
    if (this._sourceUrl === null || this._sourceUrl !== this._urlOf(this.currentIndex)) {
      // The player holds another recording (or none): start the current item afresh.
      await this._playAt(this.currentIndex, true, { recordHistory: false });
      return;
    }
    try {
      const duration = this.duration;
      // At the end of an item, play starts it again rather than ending it at once.
      if (duration !== null && this._player.position >= duration - kEndToleranceMs) {
        await this._player.seek(0);
      }
      await this._player.play();
      this.playing = true;
    } catch {
      this.playing = false;
    }
    this.notifyListeners();
    this._refreshFloating();
    this._syncIosNowPlaying(this.playing);
  }

  async pause(fromOverlay = false): Promise<void> {
    const wasPlaying = this.playing;
    try {
      await this._player.pause();
    } catch {
      // a player that cannot pause is not playing for us either
    }
    if (this.playing) {
      this.playing = false;
      this.notifyListeners();
    }
    if (wasPlaying) this._syncIosNowPlaying(false);
    if (!fromOverlay && this._appVisible) {
      await this._deps.floating.stop();
    } else {
      await this._deps.floating.update(false, this.floatTitle);
    }
  }

  /** Stops playback and clears the floating window and the now-playing display. */
  async stop(): Promise<void> {
    this._stopping = true;
    try {
      await this._player.stop();
    } catch {
      // stopping is best effort
    } finally {
      this.playing = false;
      this._stopping = false;
    }
    this.notifyListeners();
    await this._deps.floating.stop();
    await this._deps.nowPlaying.clear();
  }

  async next(): Promise<void> {
    if (this.items.length === 0) return;
    const n = this._nextIndex(this.loopMode !== 'off', { user: true });
    if (n < 0) await this.stop();
    else await this._playAt(n, true);
  }

  async previous(): Promise<void> {
    if (this.items.length === 0) return;
    if (this._history.length > 0) {
      const back = this._history.pop()!;
      if (this._valid(back)) {
        await this._playAt(back, true, { recordHistory: false });
        return;
      }
    }
    if (this.loopMode === 'shuffle') {
      await this._playAt(this._randomOtherIndex(), true);
    } else if (this.currentIndex > 0) {
      await this._playAt(this.currentIndex - 1, true);
    } else {
      await this.seek(0);
      if (!this.playing) await this.togglePlay();
    }
  }

  async seek(positionMs: number): Promise<void> {
    try {
      await this._player.seek(Math.round(positionMs));
    } catch {
      // the slider follows the next position event either way
    }
  }

  setLoopMode(mode: PlaylistLoopMode): void {
    this.loopMode = mode;
    this.notifyListeners();
  }

  async cycleRate(): Promise<void> {
    const k = kPlaylistRates.findIndex((rate) => ratesEqual(rate, this.rate));
    this.rate = kPlaylistRates[(k + 1) % kPlaylistRates.length];
    try {
      await this._player.setSpeed(this.rate);
    } catch {
      // the next item gets the rate when it loads
    }
    this.notifyListeners();
    if (this.playing) this._syncIosNowPlaying(true);
  }

  private get _appVisible(): boolean {
    return this._sync.appVisible;
  }

  private _valid(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.items.length;
  }

  private _urlOf(i: number): string {
    const audio = this.items[i]?.audio ?? '';
    if (!this._api || !audio) return '';
    try {
      return this._api.assetUrl(audio);
    } catch {
      return '';
    }
  }

  private async _load(): Promise<void> {
    const profileId = this._profileId;
    let items: CoursePlaylistItem[] = [];
    if (profileId) {
      try {
        const store = await this._deps.preferences.obtain();
        items = decodeStoredPlaylist(store.getString(playlistKey(profileId)));
      } catch {
        items = [];
      }
    }
    // A later switch of profile owns the list now.
    if (profileId !== this._profileId) return;
    this.items = items;
    this.notifyListeners();
  }

  private async _save(): Promise<void> {
    const profileId = this._profileId;
    if (!profileId) return;
    const text = JSON.stringify(this.items.map((item) => item.toJson()));
    try {
      const store = await this._deps.preferences.obtain();
      await store.setString(playlistKey(profileId), text);
    } catch {
      // the list stays in memory; the next change writes it again
    }
  }

  private async _playAt(
    i: number,
    play: boolean,
    { hops = 0, recordHistory = true }: { hops?: number; recordHistory?: boolean } = {},
  ): Promise<void> {
    if (this.items.length === 0 || hops >= this.items.length || !this._valid(i)) return;
    if (recordHistory && this.currentIndex >= 0 && i !== this.currentIndex) {
      this._history.push(this.currentIndex);
    }
    const item = this.items[i];
    const url = this._urlOf(i);
    this.currentIndex = i;
    this.notifyListeners();

    if (!url) {
      const n = this.loopMode === 'single' ? -1 : this._nextIndex(this.loopMode !== 'off');
      // Nothing playable this pass: the previous recording must not play on under this item.
      if (n < 0 || hops + 1 >= this.items.length) await this.stop();
      else await this._playAt(n, play, { hops: hops + 1 });
      return;
    }

    if (item.contentMs < 1) void this._fillContentMs(i, item.id);
    this._sourceUrl = null;
    try {
      await this._player.setUrl(url);
      this._sourceUrl = url;
      await this._player.setSpeed(this.rate);
      if (play) {
        await this._player.play();
        this.playing = true;
      } else {
        this.playing = false;
      }
    } catch {
      this.playing = false;
    }
    this.notifyListeners();
    this._refreshFloating();
    if (this.playing) this._syncIosNowPlaying(true);
  }

  private _nextIndex(wrap: boolean, { user = false }: { user?: boolean } = {}): number {
    if (this.items.length === 0) return -1;
    if (this.loopMode === 'shuffle') return this._randomOtherIndex();
    if (this.loopMode === 'single' && !user) return this.currentIndex;
    const n = this.currentIndex < 0 ? 0 : this.currentIndex + 1;
    if (n < this.items.length) return n;
    return wrap || this.loopMode === 'list' ? 0 : -1;
  }

  private _randomOtherIndex(): number {
    const count = this.items.length;
    if (count <= 1) return Math.max(this.currentIndex, 0);
    const draw = () => Math.min(count - 1, Math.floor(this._deps.random() * count));
    let pick = draw();
    for (let again = 0; again < 8 && pick === this.currentIndex; again += 1) pick = draw();
    return pick;
  }

  private _onPlayerState(state: AudioPlayerState): void {
    const now = state.playing && state.processingState !== 'completed';
    if (now !== this.playing) {
      this.playing = now;
      this.notifyListeners();
      this._refreshFloating();
    }
    if (state.processingState === 'completed') void this._onCompleted();
  }

  private _onPosition(positionMs: number): void {
    this.positionStream.value = positionMs;
    if (!this.playing) return;
    const duration = this.duration;
    if (duration !== null && positionMs >= duration - kEndToleranceMs) void this._onCompleted();
  }

  private async _onCompleted(): Promise<void> {
    if (this._stopping || this._advancing || this.items.length === 0 || this.currentIndex < 0) return;
    this._advancing = true;
    try {
      if (this.loopMode === 'single') {
        await this._playAt(this.currentIndex, true, { recordHistory: false });
        return;
      }
      const n = this._nextIndex(this.loopMode === 'list' || this.loopMode === 'shuffle');
      if (n < 0) {
        await this.pause();
        await this._deps.floating.stop();
        await this._deps.nowPlaying.clear();
        return;
      }
      await this._playAt(n, true);
    } catch {
      // an advance that fails leaves the list where it is
    } finally {
      this._advancing = false;
    }
  }

  private async _fillContentMs(i: number, id: string): Promise<void> {
    if (!this._api || !id || !this._valid(i)) return;
    try {
      const response = await this._api.get(`/api/lessons/${encodeURIComponent(id)}`);
      const lesson = asMap(response?.lesson);
      if (!lesson) return;
      const contentMs = audioContentDuration(asList(lesson.audioSegments));
      if (contentMs <= 0 || !this._valid(i) || this.items[i].id !== id) return;
      this.items = this.items.map((item, k) => (k === i ? item.copyWith({ contentMs }) : item));
      await this._save();
      this.notifyListeners();
    } catch {
      // the player's own length is shown meanwhile
    }
  }

  private _refreshFloating(): void {
    this._sync.refresh(this.playing, this.floatTitle);
  }

  private _showFloating(): void {
    void this._deps.floating.show(true, this.floatTitle);
  }

  private _syncIosNowPlaying(playing: boolean): void {
    if (!this.current) {
      void this._deps.nowPlaying.clear();
      return;
    }
    this._sync.nowPlaying(playing, this.floatTitle, this.rate, this._player.position);
  }

  private _onLifecycle(state: AppLifecycleState): void {
    this._sync.lifecycleState = state;
    if ((state === 'paused' || state === 'hidden') && this.playing) {
      this._showFloating();
      this._syncIosNowPlaying(true);
    } else if (state === 'resumed' && this.playing) {
      void this._deps.floating.hide();
    }
  }

  private _onFloating(action: string): Promise<void> {
    return this._handleFloating(action);
  }

  private async _handleFloating(action: string): Promise<void> {
    switch (action) {
      case 'pause':
        await this.pause(true);
        break;
      case 'play':
        await this.togglePlay();
        if (!this._appVisible) await this._deps.floating.show(this.playing, this.floatTitle);
        break;
      case 'close':
        this._stopping = true;
        this.playing = false;
        this.notifyListeners();
        try {
          await this._player.stop();
        } catch {
          // closing is best effort
        } finally {
          this._stopping = false;
        }
        await this._deps.floating.stop();
        await this._deps.nowPlaying.clear();
        break;
      case 'open':
        this.onOpen?.();
        break;
      default:
        break;
    }
  }
}

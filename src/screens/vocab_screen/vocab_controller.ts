// State of the study-book tab: which study tab shows, the vocabulary book as
// rows, the pronunciation cache that fills rows the service sent without
// transcriptions, the word player, printing, and the listening playlist's
// controls. The view renders these fields and forwards gestures.
import type { ApiClient } from '../../api/api_client';
import type { SheetPresenter } from '../../android_floating_player';
import type { CoursePlaylistItem, PlaylistApi, PlaylistLoopMode } from '../../course_playlist';
import { ChangeNotifier, type Listener, type ValueNotifier } from '../../foundation/change_notifier';
import { asText, isJsonMap, type JsonMap } from '../../foundation/json';
import { formatLearnerIpa, pronunciationsFromLookup, shortenWordGloss, type Accent } from '../../ipa';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AudioPlayer } from '../../platform/audio_player';
import type { Preferences } from '../../platform/preferences';
import { formatAppDate } from '../../theme';
import { speechUrl } from '../../word_speech';
import type { VocabPrintPage } from '../../vocab_print';
import { kVocabIpaCacheKey } from '../../preference_keys';

/** Words looked up per reload. */
export const kIpaLookupLimit = 40;

export const kLoginToPrintReason = '登录后才能打印词汇本';
export const kLoginForVocabReason = '登录后可以保存核心词并跨设备同步';
export const kLoginForCoursesReason = '登录后可以把课程加入学习本';
export const kEmptyBookMessage = '词汇本还是空的';
export const kPrintFailedMessage = '打印文件生成失败，请稍后重试';

/**
 * One saved word as the book shows it and the worksheet printer reads it:
 * every value is display text.
 */
export type VocabRow = {
  readonly word: string;
  readonly cn: string;
  readonly ipa: string;
  readonly ukIpa: string;
  readonly usIpa: string;
  readonly pos: string;
  readonly lessonTitle: string;
  readonly addedAt: string;
};

/** Transcriptions (and, from a look-up, meaning and part of speech) of one word. */
export interface CachedPronunciations {
  ipa: string;
  ukIpa: string;
  usIpa: string;
  cn?: string;
  pos?: string;
}

export type StudyTab = 'courses' | 'vocab';

interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the tab needs of the session controller. */
export interface VocabSession extends Listenable {
  readonly api: Pick<ApiClient, 'get' | 'delete'> & PlaylistApi;
  readonly loggedIn: boolean;
  readonly profileId: string | null;
}

/** What the tab and its player bar need of the listening playlist. */
export interface VocabPlaylist extends Listenable {
  readonly items: readonly CoursePlaylistItem[];
  readonly currentIndex: number;
  readonly current: CoursePlaylistItem | null;
  readonly playing: boolean;
  readonly loopMode: PlaylistLoopMode;
  readonly rateLabel: string;
  /** Displayed length of the current item in milliseconds; null while unknown. */
  readonly duration: number | null;
  /** Player positions in milliseconds; only the bar's clock listens. */
  readonly positionStream: ValueNotifier<number>;
  attach(api: PlaylistApi, profileId: string | null): Promise<void>;
  playAt(i: number): Promise<void>;
  remove(id: string): Promise<void>;
  previous(): Promise<void>;
  next(): Promise<void>;
  togglePlay(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoopMode(mode: PlaylistLoopMode): void;
  cycleRate(): Promise<void>;
}

/** The worksheet printer: pages from rows, the PDF, and the print screen. */
export interface VocabPrinter {
  paginate(rows: readonly VocabRow[]): readonly VocabPrintPage[];
  build(pages: readonly VocabPrintPage[]): Promise<Uint8Array>;
  /** Pushes the print screen with the worksheet and completes when it closes. */
  open(bytes: Uint8Array): Promise<void>;
}

/** The overlays the tab opens; the view gives them with the navigator. */
export interface VocabScreenUi {
  showSnackBar(text: string): void;
  /** A modal progress dialog that cannot be dismissed; the result closes it. */
  showProgress(): () => void;
  /** The floating-player prompt's sheet. */
  presentSheet: SheetPresenter;
  /** The worksheet printer, loaded on first use. */
  loadPrinter(): Promise<VocabPrinter>;
}

export interface VocabControllerOptions {
  session: VocabSession;
  preferences: Preferences;
  playlist: VocabPlaylist;
  floating: { maybePrompt(isMounted: () => boolean, present: SheetPresenter): Promise<void> };
  ensureLogin: (reason: string) => Promise<boolean>;
  createPlayer: () => AudioPlayer;
  lifecycle: AppLifecycle;
}

const kEmptyPronunciations: CachedPronunciations = { ipa: '', ukIpa: '', usIpa: '' };

/** A member's text when the member is there and not blank. */
function presentText(entry: JsonMap, key: string): string | null {
  const value = entry[key];
  if (value === null || value === undefined) return null;
  const text = asText(value);
  return text.trim() === '' ? null : text;
}

function firstPresent(entry: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = presentText(entry, key);
    if (text !== null) return text;
  }
  return null;
}

function firstPresentValue(entry: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = entry[key];
    if (value !== null && value !== undefined && asText(value).trim() !== '') return value;
  }
  return null;
}

/** A cache entry: the JSON of a look-up record, or an older bare transcription. */
export function _cachedPronunciations(value: string | null | undefined): CachedPronunciations {
  if (value === null || value === undefined || value === '') return kEmptyPronunciations;
  if (value.startsWith('{')) {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isJsonMap(decoded)) return pronunciationsFromLookup(decoded);
    } catch {
      // Not JSON after all: read as a bare transcription below.
    }
  }
  const f = formatLearnerIpa(value);
  return { ipa: f, ukIpa: f, usIpa: f };
}

/** The book's entries as rows, in the service's order; entries without a word are dropped. */
export function _mapVocab(raw: unknown, cache: ReadonlyMap<string, string>): VocabRow[] {
  if (!Array.isArray(raw)) return [];
  const rows: VocabRow[] = [];
  for (const element of raw) {
    // An older form of the book keeps the bare word.
    const entry: JsonMap | null = typeof element === 'string' ? { word: element } : isJsonMap(element) ? element : null;
    if (entry === null) continue;
    const word = asText(entry.word).trim();
    if (word === '') continue;
    const cached = _cachedPronunciations(cache.get(word.toLowerCase()));
    rows.push({
      word,
      cn: shortenWordGloss(firstPresent(entry, ['cn', 'meaning', 'translation']) ?? ''),
      ipa: formatLearnerIpa(presentText(entry, 'ipa') ?? cached.ipa),
      ukIpa: formatLearnerIpa(presentText(entry, 'ukIpa') ?? cached.ukIpa),
      usIpa: formatLearnerIpa(presentText(entry, 'usIpa') ?? cached.usIpa),
      pos: asText(entry.pos).trim(),
      lessonTitle: asText(entry.lessonTitle).trim(),
      addedAt: formatAppDate(firstPresentValue(entry, ['at', 'addedAt'])),
    });
  }
  return rows;
}

const kNoMeaningText = '暂无中文释义';

/** The meaning line of a row: its part of speech in front unless the meaning starts with it already. */
export function vocabGlossLine(row: Pick<VocabRow, 'cn' | 'pos'>): string {
  const g = shortenWordGloss(row.cn.trim());
  if (g === '') return kNoMeaningText;
  const pos = row.pos.trim();
  if (pos !== '' && pos !== '单词' && pos !== '核心词' && !g.toLowerCase().startsWith(pos.toLowerCase())) {
    return `${pos} ${g}`;
  }
  return g;
}

export class VocabController extends ChangeNotifier {
  readonly session: VocabSession;
  readonly playlist: VocabPlaylist;

  _tab: StudyTab = 'courses';
  _items: readonly VocabRow[] = [];
  _loading = false;
  _printing = false;
  private readonly _wordPlayer: AudioPlayer;

  /** Set by the view before start(). */
  ui: VocabScreenUi | null = null;

  /** The playlist bar's drag state; only the bar listens. */
  readonly seekState = new ChangeNotifier();
  private _seekingValue = false;
  private _seekMsValue = 0;

  private readonly _options: VocabControllerOptions;
  private _started = false;
  /** Only the latest list request sets the book. */
  private _reloadTicket = 0;
  private _unsubscribeLifecycle: (() => void) | null = null;
  private readonly _sessionListener = () => void this._reload();
  private readonly _playlistListener = () => this._onPlaylist();

  constructor(options: VocabControllerOptions) {
    super();
    this._options = options;
    this.session = options.session;
    this.playlist = options.playlist;
    this._wordPlayer = options.createPlayer();
  }

  get _seeking(): boolean {
    return this._seekingValue;
  }

  get _seekMs(): number {
    return this._seekMsValue;
  }

  get started(): boolean {
    return this._started;
  }

  /** Called once the view is shown. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._unsubscribeLifecycle = this._options.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'hidden') void this._stopWord();
    });
    this.session.addListener(this._sessionListener);
    this.playlist.addListener(this._playlistListener);
    this.playlist.attach(this.session.api, this.session.profileId).catch(() => {});
    void this._reload();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
    this.session.removeListener(this._sessionListener);
    this.playlist.removeListener(this._playlistListener);
    this.seekState.dispose();
    super.dispose();
    void this._wordPlayer.stop().catch(() => {});
    this._wordPlayer.release();
  }

  private _onPlaylist(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The main frame's login request: true when a user is logged in afterwards. */
  ensureLogin(reason: string): Promise<boolean> {
    return this._options.ensureLogin(reason);
  }

  selectTab(tab: StudyTab): void {
    if (tab === this._tab) return;
    this._tab = tab;
    this.notifyListeners();
  }

  // ---- Pronunciation cache -------------------------------------------------------------

  private async _readIpaCache(): Promise<Map<string, string>> {
    const cache = new Map<string, string>();
    try {
      const store = await this._options.preferences.obtain();
      const text = store.getString(kVocabIpaCacheKey);
      if (!text) return cache;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return cache;
      for (const [key, value] of Object.entries(decoded)) cache.set(key, asText(value));
    } catch {
      // A cache that cannot be read counts as empty; the next fill overwrites it.
    }
    return cache;
  }

  private async _writeIpaCache(cache: ReadonlyMap<string, string>): Promise<void> {
    try {
      const store = await this._options.preferences.obtain();
      await store.setString(kVocabIpaCacheKey, JSON.stringify(Object.fromEntries(cache)));
    } catch {
      // The cache only saves look-ups; losing a write costs one more look-up later.
    }
  }

  // ---- The book -------------------------------------------------------------------------

  private _book(profileId: string): string {
    return `/api/profile/${profileId}/vocab`;
  }

  async _reload(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this._reloadTicket;
    const profileId = this.session.profileId;
    if (profileId === null) {
      this._items = [];
      this._loading = false;
      this.notifyListeners();
      return;
    }
    this._loading = true;
    this.notifyListeners();
    const cache = await this._readIpaCache();
    let response: JsonMap;
    try {
      response = await this.session.api.get(this._book(profileId));
    } catch {
      // The book stays as it was; loading ends without a message.
      if (this._current(ticket)) {
        this._loading = false;
        this.notifyListeners();
      }
      return;
    }
    // An answer for a profile that is no longer the session's, or overtaken by a newer request, is dropped.
    if (!this._current(ticket) || this.session.profileId !== profileId) return;
    const rows = _mapVocab(response.vocab, cache);
    this._items = rows;
    this._loading = false;
    this.notifyListeners();
    await this._fillMissingIpa(rows);
  }

  private _current(ticket: number): boolean {
    return !this.disposed && ticket === this._reloadTicket;
  }

  /**
   * Looks up the first words of the book, all at once, and caches what comes back. The
   * book is newest first, so every word had its turn among the first while it was new;
   * later rows rely on the service's data and the cache.
   */
  private async _fillMissingIpa(rows: readonly VocabRow[]): Promise<void> {
    const words = rows
      .map((row) => row.word)
      .filter((word) => word !== '')
      .slice(0, kIpaLookupLimit);
    if (words.length === 0) return;
    const cache = await this._readIpaCache();
    const results = new Map<string, CachedPronunciations & { cn: string; pos: string }>();
    await Promise.all(
      words.map(async (word) => {
        try {
          const response = await this.session.api.get('/api/word/lookup', { query: { word } });
          const p = pronunciationsFromLookup(response);
          cache.set(word.toLowerCase(), JSON.stringify(p));
          results.set(word, p);
        } catch {
          // A word the dictionary cannot give keeps what it has.
        }
      }),
    );
    if (results.size === 0) return;
    await this._writeIpaCache(cache);
    if (this.disposed) return;
    this._items = this._items.map((row) => {
      const p = results.get(row.word);
      if (!p) return row;
      const cn = p.cn.trim();
      return {
        ...row,
        ipa: p.ipa || row.ipa,
        ukIpa: p.ukIpa || row.ukIpa,
        usIpa: p.usIpa || row.usIpa,
        pos: p.pos || row.pos,
        cn: cn !== '' ? cn : row.cn,
      };
    });
    this.notifyListeners();
  }

  /** The row's "移除": a failed removal leaves the book as it is. */
  async _remove(word: string): Promise<void> {
    const profileId = this.session.profileId;
    if (profileId === null) return;
    const cache = await this._readIpaCache();
    let response: JsonMap;
    try {
      response = await this.session.api.delete(`${this._book(profileId)}/${encodeURIComponent(word)}`);
    } catch {
      return;
    }
    if (this.disposed || this.session.profileId !== profileId) return;
    // A list that was still loading is overtaken by the answer of the removal.
    this._reloadTicket += 1;
    this._loading = false;
    this._items = _mapVocab(response.vocab, cache);
    this.notifyListeners();
  }

  /** Plays a word through the tab's own player. Speech failures are not shown. */
  async _speak(word: string, accent: Accent): Promise<void> {
    if (this.disposed) return;
    try {
      await this._wordPlayer.setUrl(speechUrl(word, accent));
      await this._wordPlayer.play();
    } catch {
      // Another word, the app leaving, or a voice the service lacks: nothing to tell.
    }
  }

  private async _stopWord(): Promise<void> {
    try {
      await this._wordPlayer.stop();
    } catch {
      // Nothing was playing.
    }
  }

  // ---- Printing -------------------------------------------------------------------------

  async _openPrint(): Promise<void> {
    const ui = this.ui;
    if (!ui) return;
    if (!this.session.loggedIn) {
      await this._options.ensureLogin(kLoginToPrintReason);
      return;
    }
    if (this._items.length === 0) {
      ui.showSnackBar(kEmptyBookMessage);
      return;
    }
    if (this._printing) return;
    this._printing = true;
    let closeProgress: (() => void) | null = null;
    try {
      let bytes: Uint8Array;
      let printer: VocabPrinter;
      try {
        // The printer loads with the first worksheet; that wait is part of making it.
        closeProgress = ui.showProgress();
        printer = await ui.loadPrinter();
        const pages = printer.paginate(this._items);
        if (pages.length === 0) {
          if (this.disposed) return;
          closeProgress();
          closeProgress = null;
          ui.showSnackBar(kEmptyBookMessage);
          return;
        }
        bytes = await printer.build(pages);
      } catch {
        if (this.disposed) return;
        closeProgress?.();
        closeProgress = null;
        ui.showSnackBar(kPrintFailedMessage);
        return;
      }
      if (this.disposed) return;
      closeProgress();
      closeProgress = null;
      await printer.open(bytes);
    } finally {
      closeProgress?.();
      this._printing = false;
    }
  }

  // ---- Courses and the playlist bar ----------------------------------------------------

  private _prompt(): Promise<void> {
    const ui = this.ui;
    if (!ui) return Promise.resolve();
    return this._options.floating.maybePrompt(() => !this.disposed, ui.presentSheet).catch(() => {});
  }

  async _playCourse(i: number): Promise<void> {
    await this._prompt();
    if (this.disposed) return;
    await this.playlist.playAt(i);
  }

  async removeCourse(id: string): Promise<void> {
    await this.playlist.remove(id);
  }

  async previous(): Promise<void> {
    await this._prompt();
    if (this.disposed) return;
    await this.playlist.previous();
  }

  async _toggleCoursePlay(): Promise<void> {
    await this._prompt();
    if (this.disposed) return;
    await this.playlist.togglePlay();
  }

  async next(): Promise<void> {
    await this._prompt();
    if (this.disposed) return;
    await this.playlist.next();
  }

  cycleRate(): Promise<void> {
    return this.playlist.cycleRate();
  }

  setLoopMode(mode: PlaylistLoopMode): void {
    this.playlist.setLoopMode(mode);
  }

  onSeekStart(valueMs: number): void {
    this._seekingValue = true;
    this._seekMsValue = valueMs;
    this.seekState.notifyListeners();
  }

  onSeekChange(valueMs: number): void {
    if (!this._seekingValue) this._seekingValue = true;
    this._seekMsValue = valueMs;
    this.seekState.notifyListeners();
  }

  async onSeekEnd(valueMs: number): Promise<void> {
    this._seekMsValue = valueMs;
    try {
      await this.playlist.seek(Math.round(valueMs));
    } finally {
      if (!this.disposed) {
        this._seekingValue = false;
        this.seekState.notifyListeners();
      }
    }
  }
}

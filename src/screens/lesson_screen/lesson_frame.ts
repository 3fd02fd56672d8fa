// The lesson screen around its cards: opening and closing in order, the
// reactions to the app leaving the foreground, the finished mark, the
// listening-book action, the materials, and the drag handling that pauses
// follow-reading. It owns the lesson controller, the playback engine and both
// players; every rebuild goes through the lesson controller, except the
// listening-book action's, which has a notifier of its own.
import { audioContentDuration } from '../../audio_duration';
import { kDefaultSectionTag, kDownloadType, recordType, type SectionRecord } from '../../catalog';
import { CoursePlaylistItem } from '../../course_playlist';
import { ChangeNotifier, ValueNotifier, type Listener } from '../../foundation/change_notifier';
import { asInt, asText, isJsonMap, type JsonMap } from '../../foundation/json';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import type { AudioPlayer } from '../../platform/audio_player';
import { isAllowedLiveVideoUrl } from '../../live_video';
import { isAllowedThreeDUrl } from '../../three_d';
import { afterPaint } from './after_paint';
import { LessonController, type LessonApi, type MaterialView } from './lesson_controller';
import { PlaybackEngine, type EngineFloating, type EngineNowPlaying, type EnginePlaylist } from './playback_engine';

/** What the frame needs of the session controller. */
export interface FrameSession {
  readonly api: LessonApi;
  readonly profile: JsonMap | null;
  readonly profileId: string | null;
  readonly loggedIn: boolean;
  readonly sections: readonly SectionRecord[];
}

export interface FramePlaylist extends EnginePlaylist {
  contains(id: string): boolean;
  toggle(item: CoursePlaylistItem): Promise<boolean>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface FrameLessonDone {
  attach(profileId?: string | null): Promise<void>;
  isDone(id: string): boolean;
  toggle(id: string): Promise<boolean>;
  takeMoveHint(): Promise<boolean>;
}

export interface FrameFloating extends EngineFloating {
  bind(handler: ((action: string) => unknown) | null): void;
  show(playing: boolean, title: string): Promise<boolean>;
  hide(): Promise<void>;
}

/** The platform parts of the screen; tests pass fakes. */
export interface LessonFrameAdapters {
  /** Called twice: the main player and the word player. */
  createPlayer: () => AudioPlayer;
  lifecycle: AppLifecycle;
  playlist: FramePlaylist;
  lessonDone: FrameLessonDone;
  floating: FrameFloating;
  nowPlaying: EngineNowPlaying;
  afterFrame?: (callback: () => void) => void;
  /** Resolves once the frame showing the latest change has been painted. */
  afterPaint?: () => Promise<void>;
}

export interface LessonFrameOptions extends LessonFrameAdapters {
  session: FrameSession;
  id: string;
}

export interface MaterialTabEntry {
  id: MaterialView;
  label: string;
  selected: boolean;
}

const kScrollIdleMs = 900;
const kPlaylistLoginReason = '登录后可以把课程加入学习本';
const kNothingToListen = '这节课没有录音，不能加入学习本';
const kUntitledLesson = '未命名课程';

export class LessonFrame extends ChangeNotifier {
  readonly id: string;
  readonly session: FrameSession;
  readonly lesson: LessonController;
  readonly engine: PlaybackEngine;
  private readonly _player: AudioPlayer;
  private readonly _wordPlayer: AudioPlayer;
  private readonly _adapters: LessonFrameAdapters;

  _done = false;
  _showMoveHint = false;
  _scrollIdleTimer: ReturnType<typeof setTimeout> | null = null;

  /** Closes the screen; the view sets it. */
  close: () => void = () => {};
  /** The main frame's login request; the view sets it. */
  ensureLogin: (reason: string) => Promise<boolean> = async () => false;
  /** The centred hint; the view sets it. */
  showHint: (message: string) => void = () => {};
  showSnackBar: (text: string, ms: number) => void = () => {};

  private _opened = false;
  private _unsubscribeLifecycle: (() => void) | null = null;
  // Playback changes reach the views that show them through the lesson.
  private readonly _forward = () => {
    if (!this.engine.playbackOnly) this.notifyListeners();
  };
  /**
   * What the listening-book action shows: whether the lesson is in the book.
   * Only that action listens, so a change of the list does not redraw the page.
   */
  readonly listeningBook: ValueNotifier<boolean>;
  /** Taps on the listening-book action whose change the list has not taken yet. */
  private _bookTaps = 0;
  private readonly _afterPaint: () => Promise<void>;
  private readonly _onPlaylist = () => this._showListeningBook();

  constructor(options: LessonFrameOptions) {
    super();
    this.id = options.id;
    this.session = options.session;
    this._adapters = options;
    this._player = options.createPlayer();
    this._wordPlayer = options.createPlayer();
    this.lesson = new LessonController({ session: options.session, id: options.id, player: this._player });
    this.engine = new PlaybackEngine({
      lesson: this.lesson,
      player: this._player,
      wordPlayer: this._wordPlayer,
      playlist: options.playlist,
      floating: options.floating,
      nowPlaying: options.nowPlaying,
      afterFrame: options.afterFrame,
      afterPaint: options.afterPaint,
    });
    this._afterPaint = options.afterPaint ?? afterPaint;
    this.listeningBook = new ValueNotifier(options.playlist.contains(options.id));
    this.engine.showSnackBar = (text, ms) => this.showSnackBar(text, ms);
    this.lesson.addListener(this._forward);
  }

  private get _open(): boolean {
    return !this.disposed;
  }

  private _rebuild(change?: () => void): void {
    if (!this._open) return;
    change?.();
    this.lesson.notifyListeners();
  }

  // ---- Opening and closing ------------------------------------------------------

  open(): void {
    if (this._opened || this.disposed) return;
    this._opened = true;
    const { lifecycle, floating, playlist } = this._adapters;
    this._unsubscribeLifecycle = lifecycle.subscribe((state) => this._onLifecycle(state));
    floating.bind((action) => this.engine._handleFloatingAction(action).catch(() => {}));
    playlist.addListener(this._onPlaylist);
    void playlist.pause().catch(() => {});
    void this._loadDoneState();
    void this.lesson._load();
    this.engine.listen();
  }

  override dispose(): void {
    if (this.disposed) return;
    const { floating, playlist, nowPlaying } = this._adapters;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
    playlist.removeListener(this._onPlaylist);
    if (this._opened) {
      floating.bind(null);
      void floating.stop();
      void nowPlaying.clear();
    }
    this.engine.cancelLoopTimer();
    this._cancelScrollIdle();
    this.engine.dispose();
    this._player.release();
    this._wordPlayer.release();
    this.lesson.removeListener(this._forward);
    this.lesson.dispose();
    this.listeningBook.dispose();
    super.dispose();
  }

  private _onLifecycle(state: AppLifecycleState): void {
    this.engine.lifecycleState = state;
    if (state === 'paused' || state === 'hidden') {
      void this.engine.stopWordPlayer();
      void this._showAndroidFloatingIfNeeded();
      if (this.engine._nowPlayingActive) this.engine._syncIosNowPlaying(this._player.playing);
    } else if (state === 'resumed') {
      void this._adapters.floating.hide();
    }
  }

  private async _showAndroidFloatingIfNeeded(): Promise<void> {
    if (this.engine._assessOpen) return;
    const floating = this._adapters.floating;
    if (this.engine.isPlaying) await floating.show(true, this.engine._floatTitle);
    else await floating.stop();
  }

  // ---- The finished mark and the listening book -----------------------------------

  private async _loadDoneState(): Promise<void> {
    const marks = this._adapters.lessonDone;
    await marks.attach(this.session.profileId);
    this._rebuild(() => (this._done = marks.isDone(this.id)));
  }

  async _toggleDone(): Promise<void> {
    const marks = this._adapters.lessonDone;
    const done = await marks.toggle(this.id);
    this._rebuild(() => (this._done = done));
    if (!done) return;
    if ((await marks.takeMoveHint()) && this._open) this._rebuild(() => (this._showMoveHint = true));
  }

  dismissMoveHint(): void {
    this._rebuild(() => (this._showMoveHint = false));
  }

  get _inPlaylist(): boolean {
    return this._adapters.playlist.contains(this.id);
  }

  /** The action shows the list as it is, unless a tap's change is still on its way to it. */
  private _showListeningBook(): void {
    if (this._open && this._bookTaps === 0) this.listeningBook.value = this._inPlaylist;
  }

  async _togglePlaylist(): Promise<void> {
    if (!this.session.loggedIn) {
      await this.ensureLogin(kPlaylistLoginReason);
      return;
    }
    const doc = this.lesson._lesson;
    if (!doc) return;
    // The listening book plays recordings: one without would sit there silent. One already in it can still go.
    if (asText(doc.audio) === '' && !this._inPlaylist) {
      this.showHint(kNothingToListen);
      return;
    }
    const title = asText(doc.title).trim();
    const coverKey = ['coverMini', 'coverThumb', 'cover'].find((key) => doc[key] !== undefined && doc[key] !== null);
    const item = new CoursePlaylistItem({
      id: this.id,
      title: title === '' ? kUntitledLesson : title,
      audio: asText(doc.audio),
      cover: coverKey ? asText(doc[coverKey]) : '',
      addedAt: 0,
      contentMs: audioContentDuration(this.lesson._segments),
    });
    // The action shows the tap's answer in the tap's own frame; the list takes
    // the change (storing it, telling its other listeners) once that is painted.
    this._bookTaps += 1;
    this.listeningBook.value = !this.listeningBook.value;
    let added: boolean;
    try {
      await this._afterPaint();
      added = await this._adapters.playlist.toggle(item);
    } finally {
      this._bookTaps -= 1;
      this._showListeningBook();
    }
    if (this._open) this.showHint(added ? '已加入学习本' : '已移出学习本');
  }

  // ---- Heading and section ----------------------------------------------------------

  private get _section(): SectionRecord | null {
    const sectionId = this.lesson._lesson?.sectionId;
    // Section ids are texts: a lesson naming its section by a number matches none.
    if (typeof sectionId !== 'string') return null;
    return this.session.sections.find((section) => section.id === sectionId) ?? null;
  }

  get _sectionTag(): string {
    return this._section?.tag ?? kDefaultSectionTag;
  }

  get _sectionName(): string {
    return this._section?.name ?? '';
  }

  get title(): string {
    const title = asText(this.lesson._lesson?.title).trim();
    return title === '' ? kUntitledLesson : title;
  }

  /** "Day 007 · Reader". */
  get dayLine(): string {
    const day = Math.max(0, asInt(this.lesson._lesson?.day));
    return `Day ${String(day).padStart(3, '0')} · ${this._sectionTag}`;
  }

  get isOriginal(): boolean {
    return this.lesson._lesson?.isOriginal === true;
  }

  get _isDownload(): boolean {
    const lesson = this.lesson._lesson;
    return lesson !== null && recordType(lesson) === kDownloadType;
  }

  get hasAudio(): boolean {
    const audio = this.lesson._lesson?.audio;
    return typeof audio === 'string' && audio !== '';
  }

  // ---- Materials --------------------------------------------------------------------

  private _asset(key: string): string {
    const value = this.lesson._lesson?.[key];
    return value === undefined || value === null ? '' : this.session.api.assetUrl(asText(value));
  }

  get coverUrl(): string {
    return this._asset('cover');
  }

  private get _mindMapUrl(): string {
    for (const key of ['mindMapCover', 'mindMapCoverFull', 'mindMapCoverThumb']) {
      const url = this._asset(key);
      if (url !== '') return url;
    }
    return '';
  }

  get _hasMindMap(): boolean {
    return this._mindMapUrl !== '';
  }

  /** A copy of the lesson's 3D resource, or null. */
  private get _threeD(): JsonMap | null {
    const resource = this.lesson._lesson?.threeDResource;
    return isJsonMap(resource) ? { ...resource } : null;
  }

  get _threeDUrl(): string {
    const threeD = this._threeD;
    return threeD ? this.session.api.assetUrl(asText(threeD.previewPath)) : '';
  }

  get _hasThreeD(): boolean {
    const url = this._threeDUrl;
    return url !== '' && isAllowedThreeDUrl(url);
  }

  /** The lesson's live-video address when the live-video rule accepts it, else "". */
  get _liveVideoUrl(): string {
    const raw = this.lesson._lesson?.liveVideoUrl;
    if (raw === undefined || raw === null) return '';
    const url = asText(raw).trim();
    return isAllowedLiveVideoUrl(url) ? url : '';
  }

  get _hasLiveVideo(): boolean {
    return this._liveVideoUrl !== '';
  }

  private get _hasMaterialExtras(): boolean {
    return this._hasMindMap || this._hasThreeD || this._hasLiveVideo;
  }

  /** The material tabs to show; none with fewer than two. */
  materialTabEntries(): MaterialTabEntry[] {
    if (!this._hasMaterialExtras) return [];
    const entries: { id: MaterialView; label: string }[] = [{ id: 'text', label: '正文' }];
    if (this._hasMindMap) entries.push({ id: 'mindmap', label: '思维导图' });
    if (this._hasThreeD) entries.push({ id: '3d', label: '3D教材' });
    if (this._hasLiveVideo) entries.push({ id: 'live', label: '实时视频' });
    if (entries.length < 2) return [];
    return entries.map((entry) => ({ ...entry, selected: entry.id === this.lesson._materialView }));
  }

  /** The image under the material area: the mind map while it is chosen, else the cover. */
  get mediaImageUrl(): string {
    if (this.lesson._materialView === 'mindmap' && this._mindMapUrl !== '') return this._mindMapUrl;
    return this.coverUrl;
  }

  async _setMaterialView(view: MaterialView): Promise<void> {
    const lesson = this.lesson;
    if (view === lesson._materialView) return;
    if (view === 'mindmap' && this._mindMapUrl === '') {
      this.showSnackBar('思维导图暂时无法打开', 4000);
      return;
    }
    if (view === '3d' && !this._hasThreeD) {
      this.showSnackBar('3D内容暂时无法打开', 4000);
      return;
    }
    if (view === 'live' && !this._hasLiveVideo) {
      this.showSnackBar('实时视频暂时无法打开', 4000);
      return;
    }
    if (view === '3d' || view === 'live') {
      if (this._player.playing) {
        this.engine.stopPending();
        try {
          await this._player.pause();
        } catch {
          // the view opens either way
        }
        this._rebuild(() => (this.engine._playing = false));
      }
      if (view === '3d') lesson._threeDOpened = true;
      else lesson._liveOpened = true;
    }
    this._rebuild(() => (lesson._materialView = view));
  }

  // ---- Follow-reading and the page's scrolling ----------------------------------------

  setFollow(on: boolean): void {
    const engine = this.engine;
    this._cancelScrollIdle();
    engine._userScrolling = false;
    this._rebuild(() => (engine._follow = on));
    if (on) {
      engine._lastFollowed = -1;
      engine._followTo(engine._currentIndex);
    }
  }

  /**
   * The page list's own scrolling: a drag pauses follow-reading until 900 ms
   * after it ends, and when a fling follows the drag, after the fling ends.
   */
  _onLessonScroll(event: 'dragStart' | 'momentumStart' | 'end'): void {
    const engine = this.engine;
    if (event === 'dragStart') {
      engine._userScrolling = true;
      this._cancelScrollIdle();
      return;
    }
    if (event === 'momentumStart') {
      // The finger is up but the page still moves: its end restarts the wait.
      if (engine._userScrolling) this._cancelScrollIdle();
      return;
    }
    if (!engine._userScrolling) return;
    this._cancelScrollIdle();
    this._scrollIdleTimer = setTimeout(() => {
      this._scrollIdleTimer = null;
      if (!this._open) return;
      engine._userScrolling = false;
      if (engine._follow && engine.isPlaying && engine._currentIndex >= 0) {
        engine._lastFollowed = -1;
        engine._followTo(engine._currentIndex);
      }
    }, kScrollIdleMs);
  }

  private _cancelScrollIdle(): void {
    if (this._scrollIdleTimer !== null) clearTimeout(this._scrollIdleTimer);
    this._scrollIdleTimer = null;
  }
}

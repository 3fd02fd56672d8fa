// State of the home tab: the selected section and its lessons, the lesson
// lists kept for searching across sections, the label filter, the order,
// the keyword search and what a tap on a card opens. The view renders these
// fields and forwards gestures; it sets the two hooks below.
import { ApiException, kGenericErrorMessage, type ApiClient } from '../../api/api_client';
import {
  isWords1200,
  kGameType,
  kWords1200Type,
  fetchLessonList,
  kDefaultSectionTag,
  lessonDayNumber,
  type LabelEntry,
  type LessonList,
  type LessonSummary,
  type ListedLesson,
  type SectionDetail,
  type SectionRecord,
} from '../../catalog';
import {
  hasChineseSearch,
  localChineseSearchTranslations,
  joinSearchIndexes,
  searchIndex,
  searchIndexMatches,
  searchQuery,
  type SearchIndex,
  type SearchQuery,
} from '../../course_search';
import { ChangeNotifier, type Listener } from '../../foundation/change_notifier';
import { asRawList, asText, type JsonMap } from '../../foundation/json';
import type { Preferences } from '../../platform/preferences';
import { kCourseSortKey } from '../../preference_keys';

/** Chinese keywords are sent for translation this long after the last change. */
const kSearchDebounceMs = 320;
/** The back-to-top button shows past this scroll offset. */
const kBackToTopOffset = 480;
const kBackToTopDurationMs = 280;
const kLoginToStudyReason = '登录后可以开始学习';
const kGameUnavailableHint = '游戏暂时无法打开';
const kUntitledGame = '游戏';
/** Position of a lesson whose section is not listed in the session. */
const kUnlistedSectionOrder = 9999;

export type CourseSort = 'latest' | 'sequence';

/** A stored or chosen order; anything but "sequence" is the newest first. */
function asCourseSort(value: string | null): CourseSort {
  return value === 'sequence' ? 'sequence' : 'latest';
}

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export type HomeApi = Pick<ApiClient, 'get' | 'assetUrl'>;

/** What the home tab needs of the session controller. */
export interface HomeSession extends Listenable {
  readonly api: HomeApi;
  readonly sections: readonly SectionRecord[];
  readonly loggedIn: boolean;
  readonly profileId: string | null;
  refresh(): Promise<void>;
  /** The lesson list of section `id` requested at start beside the session, once; null when there is none for it. */
  takeHeadStart?(id: string): Promise<LessonList> | null;
  /** That list when it has already arrived (it stays to be taken); null otherwise. */
  arrivedHeadStart?(id: string): LessonList | null;
}

/** What the home tab needs of the finished-lesson marks. */
export interface HomeLessonMarks extends Listenable {
  attach(profileId: string | null): Promise<void>;
  /** Switches to the profile's marks at once where they need no reading; false otherwise. */
  attachNow?(profileId: string | null): boolean;
  isDone(id: string): boolean;
}

/** What a card tap may open; the view provides it with the navigator. */
export interface HomeLessonOpener {
  /** The main frame's login request: true when a user is logged in afterwards. */
  ensureLogin(reason: string): Promise<boolean>;
  openWords1200(startFile: string): Promise<void>;
  openGame(title: string, url: string): Promise<void>;
  openLesson(id: string): Promise<void>;
  /** The transient centred hint. */
  showHint(message: string): void;
}

/**
 * Where the app's address keeps what the home tab shows: the selected section,
 * and a lesson address the app was opened at. In memory only on a device.
 */
export interface HomeAddress {
  param(name: string): string | null;
  setParam(name: string, value: string | null): void;
  takeInitialPath(): string | null;
}

/** The address parameter that names the selected section. */
export const kSectionParam = 'section';

/** A lesson's own address in a browser. */
export function lessonPath(id: string): string {
  return `/lesson/${encodeURIComponent(id)}`;
}

/** The lesson id a lesson address names; null for any other path. */
export function lessonIdFromPath(path: string | null): string | null {
  const match = /^\/lesson\/([^/?#]+)\/?$/.exec(path ?? '');
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]).trim();
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

export interface HomeControllerOptions {
  session: HomeSession;
  /** The app's address; without one nothing is remembered. */
  address?: HomeAddress;
  preferences: Preferences;
  lessonDone: HomeLessonMarks;
  /** The listening playlist: the sidebar shows its length. */
  playlist: Listenable;
}

/** One fetched lesson list, kept for the search across sections. */
export interface SectionCatalog {
  id: string;
  name: string;
  tag: string;
  /** Copies of the lessons, in service order. */
  lessons: LessonSummary[];
  /** The search text of `lessons`, by position. */
  search: SearchIndex;
  /** The ids as text and the day numbers of `lessons`, by position, for ordering results without reading them. */
  ids: string[];
  days: number[];
}

/**
 * Every list at hand, in section order, joined into one search index and flat
 * arrays by position, so that a keystroke reads a few long arrays instead of
 * each list's. Kept until a list, the sections or the selection change.
 */
interface SearchRows {
  /** What the rows were joined from, compared by identity. */
  stamp: SearchStamp;
  catalogs: Pick<SectionCatalog, 'id' | 'name' | 'tag'>[];
  /** The lists' section names, lower-cased. */
  lowerNames: string[];
  /** Where each list's lessons begin; one more than the lists. */
  first: Int32Array;
  index: SearchIndex;
  lessons: LessonSummary[];
  ids: string[];
  days: number[];
  /** Search results' copies, made when first found. */
  found: (ListedLesson | undefined)[];
  /** Finished marks by position, looked up when first needed: 0 not yet, 1 unfinished, 2 finished. */
  done: Uint8Array;
  /** The `_marksVersion` that `done` holds. */
  doneVersion: number;
}

/** The sections, the cache's version and size, the selected id, its lessons and its detail record. */
type SearchStamp = readonly [
  readonly SectionRecord[],
  number,
  number,
  string | null,
  readonly LessonSummary[],
  SectionDetail | null,
];

export type LessonAreaState = 'loading' | 'error' | 'list' | 'empty';

export interface LearnProgress {
  done: number;
  total: number;
}

export class HomeController extends ChangeNotifier {
  readonly session: HomeSession;

  _selectedSectionId: string | null = null;
  /** Detail record of the selected section, from its last successful load. */
  _section: SectionDetail | null = null;
  /** The selected section's lessons as received, in service order. */
  _lessons: LessonSummary[] = [];
  _loading = false;
  _error = '';
  /** The search field's text, untrimmed. */
  _keyword = '';
  _searchTerms: string[] = [];
  private _keywordTicket = 0;
  private _searchDebounce: ReturnType<typeof setTimeout> | null = null;
  _labelId = '';
  _courseSort: CourseSort = 'latest';
  _sortMenuOpen = false;
  _searchGeneration = 0;
  _catalogCache = new Map<string, SectionCatalog>();
  _showBackToTop = false;
  private _accessStamp = '';

  /** Set by the view: animates the lesson list to offset 0 over the given time. */
  scrollToTop: ((durationMs: number) => void) | null = null;
  /** Set by the view: the screens and overlays a card tap opens. */
  lessonOpener: HomeLessonOpener | null = null;

  private readonly _preferences: Preferences;
  private readonly _lessonDone: HomeLessonMarks;
  private readonly _playlist: Listenable;
  private readonly _address: HomeAddress | null;
  private _started = false;
  /** The first frame was given the section's list that arrived beside the session. */
  private _primed = false;
  /** Only the latest section load sets the screen state. */
  private _loadTicket = 0;
  /** The user chose an order before the stored one was read. */
  private _sortChosen = false;
  /** A card tap is being served (a screen or the login sheet is open): further taps wait. */
  private _opening = false;

  /** The ids, days and search text of `_lessons`, kept while `_lessons` is the same list. */
  private _stateEntries: {
    lessons: LessonSummary[];
    ids: string[];
    days: number[];
    search: SearchIndex | null;
  } | null = null;
  private _searchRows: SearchRows | null = null;
  /** Counts the changes of `_catalogCache`, for `_searchRows`. */
  private _catalogVersion = 0;

  private readonly _sessionListener = () => this._onSession();
  private readonly _playlistListener = () => this._onPlaylist();
  private readonly _marksListener = () => {
    this._marksVersion += 1;
    this._onPlaylist();
  };
  /** Counts the changes of the finished marks heard since `start`, for `_searchRows`. */
  private _marksVersion = 0;

  constructor(options: HomeControllerOptions) {
    super();
    this.session = options.session;
    this._preferences = options.preferences;
    this._lessonDone = options.lessonDone;
    this._playlist = options.playlist;
    this._address = options.address ?? null;
    this._primeFromHeadStart();
  }

  /**
   * When the list asked for beside the session has already arrived for the section this
   * tab opens on, and the stored order and finished marks can be read at once, the first
   * frame shows the cards in their final order; `start` keeps them instead of loading the
   * section again.
   */
  private _primeFromHeadStart(): void {
    if (this.session.sections.length === 0) return;
    const store = this._preferences.loadedStore?.() ?? null;
    if (!store) return;
    const id = this._regularSectionId(this._address?.param(kSectionParam) ?? null);
    if (id === null) return;
    const list = this.session.arrivedHeadStart?.(id) ?? null;
    if (!list) return;
    if (!(this._lessonDone.attachNow?.(this.session.profileId) ?? false)) return;
    this._courseSort = asCourseSort(store.getString(kCourseSortKey));
    this._selectedSectionId = id;
    this._rememberCatalog(id, list.section, list.lessons);
    this._section = list.section;
    this._lessons = list.lessons;
    this._primed = true;
  }

  /** Called by the view once it has drawn its first frame. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this.session.addListener(this._sessionListener);
    this._playlist.addListener(this._playlistListener);
    this._lessonDone.addListener(this._marksListener);
    this._lessonDone.attach(this.session.profileId).catch(() => {});
    // A primed first frame read the order from the loaded store already.
    if (!this._primed) void this._loadCourseSort();
    // The section of the address (after a reload) is preferred while it still exists.
    this._selectedSectionId ??= this._address?.param(kSectionParam) ?? null;
    this._selectDefault();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.session.removeListener(this._sessionListener);
    this._playlist.removeListener(this._playlistListener);
    this._lessonDone.removeListener(this._marksListener);
    this._cancelSearchDebounce();
    this.scrollToTop = null;
    this.lessonOpener = null;
    super.dispose();
  }

  // ---- Sections ------------------------------------------------------------

  private _sectionById(id: string | null): SectionRecord | null {
    if (id === null) return null;
    return this.session.sections.find((section) => section.id === id) ?? null;
  }

  private _regularSectionId(preferred: string | null = null): string | null {
    const section = this._sectionById(preferred);
    if (section && !isWords1200(section)) return preferred;
    return this.session.sections.find((entry) => !isWords1200(entry))?.id ?? null;
  }

  private _selectDefault(): void {
    if (this.disposed) return;
    const primed = this._primed;
    this._primed = false;
    if (this.session.sections.length > 0) {
      const id = this._regularSectionId(this._selectedSectionId);
      // The list requested at start serves only when it is this section's, for this session.
      const headStart = this.session.takeHeadStart?.(id ?? '') ?? null;
      // The primed cards stand while their list is still this session's.
      if (primed && headStart && id === this._selectedSectionId) {
        this._address?.setParam(kSectionParam, id === '' ? null : id);
        return;
      }
      if (id !== null) void this._loadSection(id, { headStart });
      return;
    }
    this.session.takeHeadStart?.('');
    this._clearLessons();
  }

  _onSectionTap(section: SectionRecord): void {
    void this._loadSection(section.id ?? '');
  }

  async _loadSection(
    id: string,
    { silent = false, headStart = null }: { silent?: boolean; headStart?: Promise<LessonList> | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this._loadTicket;
    this._selectedSectionId = id;
    this._address?.setParam(kSectionParam, id === '' ? null : id);
    this._error = '';
    this._labelId = '';
    if (!silent) {
      this._loading = true;
      // The previous section's chips and count would stand beside this one's spinner or failure.
      this._section = null;
      this._lessons = [];
    }
    this.notifyListeners();
    try {
      const api = this.session.api;
      // A failed head start is asked again the usual way.
      const list = headStart ? headStart.catch(() => fetchLessonList(api, id)) : fetchLessonList(api, id);
      const { section, lessons } = await list;
      if (this.disposed) return;
      this._rememberCatalog(id, section, lessons);
      // A quicker tap on another section owns the screen now; the cache still gained this one.
      if (ticket !== this._loadTicket) return;
      this._section = section;
      this._lessons = lessons;
      this._loading = false;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed || ticket !== this._loadTicket) return;
      this._loading = false;
      this._error = error instanceof ApiException && error.message !== '' ? error.message : kGenericErrorMessage;
      this.notifyListeners();
    }
  }

  /** The retry of a failed section load. */
  retrySection(): void {
    if (this._selectedSectionId !== null) void this._loadSection(this._selectedSectionId);
  }

  _rememberCatalog(id: string, section: SectionDetail | null, lessons: readonly LessonSummary[]): void {
    const copies = lessons.map((lesson) => ({ ...lesson }));
    this._catalogCache.set(id, {
      id,
      name: section?.name ?? '',
      tag: section?.tag ?? kDefaultSectionTag,
      lessons: copies,
      ids: copies.map((lesson) => lesson.id),
      days: copies.map(lessonDayNumber),
      search: searchIndex(copies),
    });
    this._catalogVersion += 1;
  }

  private _clearLessons(): void {
    this._lessons = [];
    this._section = null;
    this.notifyListeners();
  }

  // ---- Session and listeners ----------------------------------------------

  private _accessStampOf(): string {
    return JSON.stringify([this.session.loggedIn, this.session.profileId]);
  }

  private _onSession(): void {
    if (this.disposed) return;
    this._lessonDone.attach(this.session.profileId).catch(() => {});
    const stamp = this._accessStampOf();
    const changed = this._accessStamp !== '' && this._accessStamp !== stamp;
    this._accessStamp = stamp;
    if (this.session.sections.length === 0) {
      this._clearLessons();
      return;
    }
    const current = this._sectionById(this._selectedSectionId);
    const regular = current !== null && !isWords1200(current);
    if (changed && regular && this._selectedSectionId !== null) {
      void this._loadSection(this._selectedSectionId, { silent: true });
      return;
    }
    if (regular) return;
    const id = this._regularSectionId();
    if (id !== null) void this._loadSection(id);
  }

  private _onPlaylist(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Pull to refresh; never rejects, so the view only waits for it. */
  async _refresh(): Promise<void> {
    if (this.disposed) return;
    this._catalogCache.clear();
    this._catalogVersion += 1;
    this._searchGeneration += 1;
    try {
      await this.session.refresh();
    } catch {
      // The session keeps its document; the section is still worth reloading.
    }
    if (this.disposed) return;
    if (this._selectedSectionId !== null) {
      await this._loadSection(this._selectedSectionId, { silent: true });
      if (this.disposed) return;
    }
    if (this._keyword.trim() !== '') await this._ensureSearchCatalog();
  }

  // ---- The visible list ----------------------------------------------------

  /** The catalogue of the selected section as the screen state holds it; its search text only when asked for. */
  private _stateCatalog(entry: SectionRecord | null, searching: boolean): Omit<SectionCatalog, 'search'> & {
    search: SearchIndex | null;
  } {
    const id = this._selectedSectionId ?? '';
    const name = this._section?.name ?? entry?.name ?? '';
    const tag = this._section?.tag ?? entry?.tag ?? kDefaultSectionTag;
    let kept = this._stateEntries;
    if (kept?.lessons !== this._lessons) {
      const lessons = this._lessons;
      kept = {
        lessons,
        ids: lessons.map((lesson) => lesson.id),
        days: lessons.map(lessonDayNumber),
        search: null,
      };
      this._stateEntries = kept;
    }
    if (searching) kept.search ??= searchIndex(kept.lessons);
    const { lessons, ids, days, search } = kept;
    return { id, name, tag, lessons, ids, days, search };
  }

  /** The lessons the lesson area shows, in order, each with its "listMeta". */
  get _filtered(): ListedLesson[] {
    // The keyword and terms are normalised once here, not once per lesson.
    const query = searchQuery(this._keyword, this._searchTerms);
    if (query.keyword !== '') return this._searchResults(query);
    const catalog = this._stateCatalog(null, false);
    const shown = catalog.lessons.filter((lesson) => this._labelId === '' || lesson.labelId === this._labelId);
    const ordered = this._orderLessons(this._withSection(shown, catalog));
    for (const lesson of ordered) {
      lesson.listMeta = lesson.type === kGameType ? lesson.sectionTag : `Day ${lesson.day} · ${lesson.sectionTag}`;
    }
    return ordered;
  }

  /** The lists at hand joined for the search, joined again only when one of them or the sections changed. */
  private _joinedRows(): SearchRows {
    const stamp: SearchStamp = [
      this.session.sections,
      this._catalogVersion,
      this._catalogCache.size,
      this._selectedSectionId,
      this._lessons,
      this._section,
    ];
    const kept = this._searchRows;
    if (kept && kept.stamp.every((part, at) => part === stamp[at])) return kept;
    const catalogs: Pick<SectionCatalog, 'id' | 'name' | 'tag'>[] = [];
    const indexes: SearchIndex[] = [];
    const first: number[] = [0];
    const rows: SearchRows = {
      stamp,
      catalogs,
      lowerNames: [],
      first: new Int32Array(0),
      index: joinSearchIndexes([]),
      lessons: [],
      ids: [],
      days: [],
      found: [],
      done: new Uint8Array(0),
      doneVersion: this._marksVersion,
    };
    for (const entry of this.session.sections) {
      const sid = entry.id ?? '';
      const catalog = sid === this._selectedSectionId ? this._stateCatalog(entry, true) : this._catalogCache.get(sid);
      if (!catalog?.search) continue;
      catalogs.push({ id: catalog.id, name: catalog.name, tag: catalog.tag });
      rows.lowerNames.push(catalog.name.toLowerCase());
      indexes.push(catalog.search);
      for (let i = 0; i < catalog.lessons.length; i += 1) {
        rows.lessons.push(catalog.lessons[i]);
        rows.ids.push(catalog.ids[i]);
        rows.days.push(catalog.days[i]);
      }
      first.push(rows.lessons.length);
    }
    rows.first = Int32Array.from(first);
    rows.done = new Uint8Array(rows.lessons.length);
    rows.index = joinSearchIndexes(indexes);
    this._searchRows = rows;
    return rows;
  }

  /**
   * Search mode of `_filtered`: every list at hand, matched against the query,
   * ordered like `_orderLessons` from flat ids and days, so that a keystroke
   * reads no lesson it does not show.
   */
  private _searchResults(query: SearchQuery): ListedLesson[] {
    const kw = query.keyword;
    const sequence = this._courseSort === 'sequence';
    const positions = sequence ? this._sectionPositions() : null;
    const joined = this._joinedRows();
    const hits = searchIndexMatches(query, joined.index);
    // The marks are kept only while every change of them is heard (after `start`).
    const keepMarks = this._started;
    if (!keepMarks || joined.doneVersion !== this._marksVersion) {
      joined.done.fill(0);
      joined.doneVersion = this._marksVersion;
    }
    const rows: OrderRows = { lessons: [], done: [], section: [], day: [] };
    for (let list = 0; list < joined.catalogs.length; list += 1) {
      const catalog = joined.catalogs[list];
      // A section whose name holds the keyword shows all its lessons.
      const all = joined.lowerNames[list].includes(kw);
      const section = positions?.get(catalog.id) ?? kUnlistedSectionOrder;
      for (let i = joined.first[list]; i < joined.first[list + 1]; i += 1) {
        if (!all && hits[i] !== 1) continue;
        // Copy only what is found, and once: a keystroke must not copy the whole catalogue.
        const copy = joined.found[i] ?? this._copyFound(joined, i, catalog);
        let done = keepMarks ? joined.done[i] : 0;
        if (done === 0) {
          const lessonId = joined.ids[i];
          done = lessonId !== '' && this._lessonDone.isDone(lessonId) ? 2 : 1;
          if (keepMarks) joined.done[i] = done;
        }
        rows.lessons.push(copy);
        rows.done.push(done === 2);
        if (positions) {
          rows.section.push(section);
          rows.day.push(joined.days[i]);
        }
      }
    }
    return orderRows(rows, sequence);
  }

  /**
   * The copy of a found lesson, made and kept. Apart from the loop above: when a new keyword
   * finds lessons not copied before, making them inside the loop left it compiled for the
   * slow path from then on (the loop took about five times as long over 40,000 lessons).
   */
  private _copyFound(joined: SearchRows, i: number, catalog: Pick<SectionCatalog, 'id' | 'name' | 'tag'>): ListedLesson {
    const copy = this._withSection([joined.lessons[i]], catalog)[0];
    copy.listMeta = `Day ${copy.day} · ${copy.sectionName}`;
    joined.found[i] = copy;
    return copy;
  }

  /** New copies of the lessons with their section written in; the meta line is left to the caller. */
  private _withSection(
    lessons: readonly LessonSummary[],
    catalog: Pick<SectionCatalog, 'id' | 'name' | 'tag'>,
  ): ListedLesson[] {
    return lessons.map((lesson) => ({
      ...lesson,
      sectionId: catalog.id,
      sectionName: catalog.name,
      sectionTag: catalog.tag,
      listMeta: '',
    }));
  }

  /** Unfinished lessons first, then finished ones, each group in the chosen order. */
  _orderLessons(list: ListedLesson[]): ListedLesson[] {
    const sequence = this._courseSort === 'sequence';
    const positions = sequence ? this._sectionPositions() : null;
    return orderRows(
      {
        lessons: list,
        done: list.map((lesson) => lesson.id !== '' && this._lessonDone.isDone(lesson.id)),
        section: positions ? list.map((lesson) => positions.get(lesson.sectionId) ?? kUnlistedSectionOrder) : [],
        day: positions ? list.map(lessonDayNumber) : [],
      },
      sequence,
    );
  }

  /** Position of the section in the session's list; 9999 when absent. */
  _sectionOrder(id: string): number {
    return this._sectionPositions().get(id) ?? kUnlistedSectionOrder;
  }

  private _sectionPositions(): Map<string, number> {
    const positions = new Map<string, number>();
    this.session.sections.forEach((entry, position) => {
      const id = entry.id ?? '';
      if (!positions.has(id)) positions.set(id, position);
    });
    return positions;
  }

  /** Which of its states the lesson area draws for `filtered`. */
  _lessonState(filtered: readonly ListedLesson[]): LessonAreaState {
    if (this._loading) return 'loading';
    if (this._error !== '') return 'error';
    return filtered.length > 0 ? 'list' : 'empty';
  }

  /** Label chips of the selected section; hidden while a keyword is entered. */
  get labelEntries(): LabelEntry[] {
    return this._keyword.trim() === '' ? (this._section?.labels ?? []) : [];
  }

  /** Finished and total lessons of the selected section, unfiltered; null without lessons. */
  get learnProgress(): LearnProgress | null {
    const lessons = this._lessons;
    if (lessons.length === 0) return null;
    const done = lessons.filter((lesson) => lesson.id !== '' && this._lessonDone.isDone(lesson.id)).length;
    return { done, total: lessons.length };
  }

  // ---- Order, labels, menu, scrolling --------------------------------------

  private async _loadCourseSort(): Promise<void> {
    let stored: string | null = null;
    try {
      const store = await this._preferences.obtain();
      stored = store.getString(kCourseSortKey);
    } catch {
      stored = null;
    }
    if (this.disposed || this._sortChosen) return;
    this._courseSort = asCourseSort(stored);
    this.notifyListeners();
  }

  async _chooseCourseSort(value: string): Promise<void> {
    if (this.disposed) return;
    const sort = asCourseSort(value);
    this._sortChosen = true;
    // The menu answers at once; a slow or failing store must not hold it open.
    this._courseSort = sort;
    this._sortMenuOpen = false;
    this.notifyListeners();
    try {
      const store = await this._preferences.obtain();
      await store.setString(kCourseSortKey, sort);
    } catch {
      // The order holds for this run.
    }
  }

  toggleSortMenu(): void {
    if (this.disposed) return;
    this._sortMenuOpen = !this._sortMenuOpen;
    this.notifyListeners();
  }

  selectLabel(id: string): void {
    if (this.disposed) return;
    this._labelId = id;
    this.notifyListeners();
  }

  /** The view reports the list's scroll offset; null while no position is attached. */
  onScrollOffset(offset: number | null): void {
    if (this.disposed) return;
    const show = offset !== null && offset > kBackToTopOffset;
    if (show === this._showBackToTop) return;
    this._showBackToTop = show;
    this.notifyListeners();
  }

  backToTop(): void {
    this.scrollToTop?.(kBackToTopDurationMs);
  }

  // ---- Search ----------------------------------------------------------------

  _onKeywordChanged(value: string): void {
    if (this.disposed) return;
    this._cancelSearchDebounce();
    const ticket = ++this._keywordTicket;
    this._keyword = value;
    this._searchTerms = localChineseSearchTranslations(value);
    this._sortMenuOpen = false;
    this.notifyListeners();
    if (value.trim() !== '') void this._ensureSearchCatalog();
    if (hasChineseSearch(value)) {
      this._searchDebounce = setTimeout(() => {
        this._searchDebounce = null;
        void this._fetchSearchTerms(value, ticket);
      }, kSearchDebounceMs);
    }
  }

  private _isCurrentKeyword(q: string, ticket: number): boolean {
    return ticket === this._keywordTicket && q === this._keyword.trim();
  }

  private async _fetchSearchTerms(value: string, ticket: number): Promise<void> {
    const q = value.trim();
    if (this.disposed || !this._isCurrentKeyword(q, ticket)) return;
    let answer: JsonMap;
    try {
      answer = await this.session.api.get('/api/search/translate', { query: { q } });
    } catch {
      return; // the local terms stay
    }
    if (this.disposed || !this._isCurrentKeyword(q, ticket)) return;
    const terms = localChineseSearchTranslations(q);
    for (const raw of asRawList(answer.translations)) {
      const term = asText(raw).trim();
      if (term !== '' && !terms.includes(term)) terms.push(term);
    }
    this._searchTerms = terms;
    this.notifyListeners();
  }

  private async _ensureSearchCatalog(): Promise<void> {
    if (this.disposed || this._keyword.trim() === '') return;
    const generation = ++this._searchGeneration;
    const missing = this.session.sections
      .map((section) => section.id ?? '')
      .filter((id) => id !== '' && !this._catalogCache.has(id));
    if (missing.length === 0) return;
    const isCurrent = () => !this.disposed && generation === this._searchGeneration;
    await Promise.all(
      missing.map(async (id) => {
        try {
          const { section, lessons } = await fetchLessonList(this.session.api, id);
          if (isCurrent() && this._keyword.trim() !== '') this._rememberCatalog(id, section, lessons);
        } catch {
          // Tried again by the next fill.
        }
      }),
    );
    if (isCurrent()) this.notifyListeners();
  }

  private _cancelSearchDebounce(): void {
    if (this._searchDebounce !== null) clearTimeout(this._searchDebounce);
    this._searchDebounce = null;
  }

  // ---- Opening a lesson ----------------------------------------------------

  /**
   * A tap on a card. A guest is asked to log in and has to tap again afterwards.
   * One at a time: a quick second tap would stack a second screen with its own player.
   */
  async _openLesson(lesson: LessonSummary): Promise<void> {
    const opener = this.lessonOpener;
    if (this.disposed || !opener || this._opening) return;
    this._opening = true;
    try {
      await this._open(opener, lesson);
    } finally {
      this._opening = false;
    }
  }

  /**
   * Opens the lesson the app's address named when it started (a reload, a shared
   * link), once; a guest is asked to log in first. The view calls it once the
   * consent card is out of the way.
   */
  async openLinkedLesson(): Promise<void> {
    const opener = this.lessonOpener;
    if (this.disposed || !opener || this._opening) return;
    const id = lessonIdFromPath(this._address?.takeInitialPath() ?? null);
    if (id === null) return;
    this._opening = true;
    try {
      if (!this.session.loggedIn && !(await opener.ensureLogin(kLoginToStudyReason))) return;
      if (this.disposed) return;
      await opener.openLesson(id);
    } finally {
      this._opening = false;
    }
  }

  private async _open(opener: HomeLessonOpener, lesson: LessonSummary): Promise<void> {
    if (!this.session.loggedIn) {
      await opener.ensureLogin(kLoginToStudyReason);
      return;
    }
    if (lesson.type === kWords1200Type) {
      await opener.openWords1200(lesson.startFile);
    } else if (lesson.type === kGameType) {
      const url = this.session.api.assetUrl(lesson.previewPath ?? '');
      if (url !== '') {
        // The game screen names an untitled game the same way.
        await opener.openGame(lesson.title === '' ? kUntitledGame : lesson.title, url);
      } else {
        opener.showHint(kGameUnavailableHint);
      }
    } else if (lesson.id !== '') {
      await opener.openLesson(lesson.id);
    }
  }
}

/** Lessons to order and what orders them, by position; section positions and days only for the 'sequence' order. */
interface OrderRows {
  lessons: ListedLesson[];
  done: boolean[];
  section: number[];
  day: number[];
}

/** Unfinished lessons first, then finished ones; in 'sequence' order each group by section position, then day. */
function orderRows(rows: OrderRows, sequence: boolean): ListedLesson[] {
  const unfinished: number[] = [];
  const finished: number[] = [];
  rows.done.forEach((done, at) => (done ? finished : unfinished).push(at));
  if (sequence) {
    // Ties keep the gathered order.
    const bySequence = (a: number, b: number) => rows.section[a] - rows.section[b] || rows.day[a] - rows.day[b] || a - b;
    unfinished.sort(bySequence);
    finished.sort(bySequence);
  }
  const ordered: ListedLesson[] = [];
  for (const at of unfinished) ordered.push(rows.lessons[at]);
  for (const at of finished) ordered.push(rows.lessons[at]);
  return ordered;
}

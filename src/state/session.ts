import {
  type ApiClient,
  ApiException,
  friendlyErrorMessage,
  kGenericErrorMessage,
} from '../api/api_client';
import { fetchLessonList, isWords1200, readSections, type LessonList, type SectionRecord } from '../catalog';
import { applySavedApiBaseUrl, kUsingTestServer, persistApiBaseUrl } from '../config';
import { withinTime, pause } from '../foundation/async';
import { ChangeNotifier } from '../foundation/change_notifier';
import { asInt, asLooseBool, asMap, asText, type JsonMap, tryInt } from '../foundation/json';
import type { Orientation } from '../platform/orientation';
import type { PackageInfo } from '../platform/package_info';
import type { Preferences, PreferencesStore } from '../platform/preferences';
import type { TokenStore } from '../platform/token_store';
import { kFirstSectionKey, kPreferPasswordLoginKey, kForceTabletKey } from '../preference_keys';

const kPrefsAttemptMs = 8000;
const kPrefsRetryPauseMs = 300;
const kCatalogRetryMs = 2000;
const kSessionPath = '/api/auth/me';

/** What the controller needs of the listening playlist. */
export interface PlaylistAttachment {
  attach(api: ApiClient, profileId: string | null): Promise<void>;
}

export interface SessionControllerDeps {
  api: ApiClient;
  preferences: Preferences;
  tokenStore: TokenStore;
  packageInfo: PackageInfo;
  orientation: Orientation;
  playlist: PlaylistAttachment;
  /** The section the app's address names at start (a reload in a browser); null when none. */
  addressSection?: () => string | null;
}

/** A section's lesson list requested at start beside the session, with the token it was sent with. */
interface HeadStart {
  id: string;
  token: string | null;
  list: Promise<LessonList>;
  /** The list once it has arrived. */
  settled: LessonList | null;
}

function fallbackDocument(): JsonMap {
  return { account: null, profile: null, sections: [] };
}

/**
 * The app's central state: session document, start-up outcome, version
 * information and two preferences. Views rebuild on every notification.
 */
export class SessionController extends ChangeNotifier {
  readonly api: ApiClient;
  ready = false;
  preferPasswordLogin = false;
  forceTabletLayout = false;
  data: JsonMap | null = null;
  startupError: string | null = null;
  latestVersion: JsonMap | null = null;
  appVersion = '1.0.19';
  buildNumber = 27;

  private _catalogRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private _catalogTicket = 0;
  private _sessionCheck: Promise<void> | null = null;
  private _headStart: HeadStart | null = null;
  /** A start is under way whose first lesson list the home tab has not asked for yet. */
  private _headStartOpen = false;
  /** Restore's own session request is under way: it answers a 401 itself. */
  private _restoring = false;
  /** The store restore read, for remembering the first section. */
  private _store: PreferencesStore | null = null;
  private readonly deps: SessionControllerDeps;
  /** The sections of `data`, read once per "sections" value it holds. */
  private _sectionsRead: { source: unknown; sections: readonly SectionRecord[] } | null = null;

  constructor(deps: SessionControllerDeps) {
    super();
    this.deps = deps;
    this.api = deps.api;
    this.api.onUnauthorized = (token, url) => void this._checkSession(token, url);
  }

  get preferences(): Preferences {
    return this.deps.preferences;
  }

  // ---- getters ----

  get loggedIn(): boolean {
    return this.data !== null && this.data.account !== null && this.data.account !== undefined;
  }

  get account(): JsonMap | null {
    return asMap(this.data?.account);
  }

  get profile(): JsonMap | null {
    return asMap(this.data?.profile);
  }

  get profileId(): string | null {
    const id = this.profile?.id;
    return id === null || id === undefined ? null : asText(id);
  }

  get site(): JsonMap | null {
    return asMap(this.data?.site);
  }

  get showAbout(): boolean {
    return asMap(this.site?.about)?.enabled === true;
  }

  /** The same list until the document's "sections" change, so that readers may keep what they derive from it. */
  get sections(): readonly SectionRecord[] {
    const source = this.data?.sections;
    let read = this._sectionsRead;
    if (!read || read.source !== source) {
      read = { source, sections: readSections(source).filter((section) => !isWords1200(section)) };
      this._sectionsRead = read;
    }
    return read.sections;
  }

  get lessonTotal(): number {
    let total = 0;
    for (const section of this.sections) total += section.lessonCount;
    return total;
  }

  get vocabCount(): number {
    const profile = this.profile;
    if (!profile) return 0;
    if (Array.isArray(profile.vocab)) return profile.vocab.length;
    return asInt(profile.vocabCount);
  }

  get hasPassword(): boolean {
    return asLooseBool(this.account?.hasPassword);
  }

  get needsPasswordSetup(): boolean {
    return this.loggedIn && !this.hasPassword;
  }

  get hasAppUpdate(): boolean {
    return asInt(this.latestVersion?.versionCode) > this.buildNumber;
  }

  get startupFailed(): boolean {
    return !!this.startupError && this.sections.length === 0 && !this.loggedIn;
  }

  // ---- start-up ----

  private async _prefs(): Promise<PreferencesStore | null> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (attempt > 0) await pause(kPrefsRetryPauseMs);
      try {
        return await withinTime(this.deps.preferences.obtain(), kPrefsAttemptMs);
      } catch {
        // try once more, then go on without stored values
      }
    }
    return null;
  }

  async restore(): Promise<void> {
    this.ready = false;
    this.startupError = null;
    this.notifyListeners();
    try {
      // One time-limited look at the store serves the server choice and the stored values.
      const store = await this._prefs();
      this._store = store;
      applySavedApiBaseUrl(store);
      this.preferPasswordLogin = store?.getBool(kPreferPasswordLoginKey) === true;
      this.forceTabletLayout = store?.getBool(kForceTabletKey) === true;
      await this.applyTabletOrientation();

      const token = store ? await this._readToken() : null;
      if (!token) {
        this._startHeadStart(store);
        await this.loadCatalog();
        return;
      }
      this.api.token = token;
      this._startHeadStart(store);
      try {
        this._restoring = true;
        try {
          this.data = await this.api.get(kSessionPath, { objectOnly: true });
        } finally {
          this._restoring = false;
        }
        this.startupError = null;
        this._rememberFirstSection();
        this._headStartFromDocument();
        if (this.hasPassword) await this.markPasswordLoginPreferred();
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 401) {
          await this.deps.tokenStore.remove().catch(() => {});
          this.api.token = null;
        }
        // any other failure keeps the token for later requests
        await this.loadCatalog();
        return;
      }
      this.ready = true;
      this.notifyListeners();
      await this._syncPlaylist();
      await this.loadAppVersion();
    } catch {
      if (this.sections.length === 0) {
        await this.loadCatalog();
      } else {
        this.startupError = kGenericErrorMessage;
        this.data ??= fallbackDocument();
        this.ready = true;
        this.notifyListeners();
        await this._syncPlaylist();
      }
    }
  }

  /**
   * Requests the lesson list of the section the home tab will most likely show
   * first, beside the session request, so that the first cards need no second
   * round trip. The home tab takes it only when its own rules pick that section.
   */
  private _startHeadStart(store: PreferencesStore | null): void {
    this._headStart = null;
    this._headStartOpen = true;
    let id: string | null = null;
    try {
      id = this.deps.addressSection?.() ?? store?.getString(kFirstSectionKey) ?? null;
    } catch {
      id = null;
    }
    if (id) this._requestHeadStart(id);
  }

  /**
   * Without a list requested beside the session (a first start), or with one the home
   * tab would refuse (a section the catalogue no longer has, a token that has ended), the
   * first section's list is requested as soon as the start-up document is there, before
   * the home tab is drawn.
   */
  private _headStartFromDocument(): void {
    if (!this._headStartOpen) return;
    const sections = this.sections;
    const head = this._headStart;
    if (head && head.token === this.api.token && sections.some((section) => section.id === head.id)) return;
    const first = sections[0]?.id;
    if (first) this._requestHeadStart(first);
  }

  private _requestHeadStart(id: string): void {
    const list = fetchLessonList(this.api, id);
    const head: HeadStart = { id, token: this.api.token, list, settled: null };
    // The home tab reads the failure, or nobody does.
    list.then(
      (value) => {
        head.settled = value;
      },
      () => {},
    );
    this._headStart = head;
  }

  /**
   * The lesson list requested at start for section `id`, once; null when none
   * was requested, it was for another section, or the session has changed since.
   */
  takeHeadStart(id: string): Promise<LessonList> | null {
    const head = this._headStart;
    this._dropHeadStart();
    if (!head || head.id !== id || head.token !== this.api.token) return null;
    return head.list;
  }

  /**
   * The lesson list requested at start for section `id` when it has already arrived, so
   * that the home tab's first frame can show it; the list stays to be taken.
   */
  arrivedHeadStart(id: string): LessonList | null {
    const head = this._openHeadStart();
    return head?.id === id ? head.settled : null;
  }

  /** The list requested at start while it is still on its way and nobody has taken it; null otherwise. */
  pendingHeadStart(): Promise<LessonList> | null {
    const head = this._openHeadStart();
    return head && !head.settled ? head.list : null;
  }

  /** The start's list while nobody has taken it and the session is still the one it was asked with. */
  private _openHeadStart(): HeadStart | null {
    const head = this._headStart;
    return this._headStartOpen && head && head.token === this.api.token ? head : null;
  }

  private _dropHeadStart(): void {
    this._headStart = null;
    this._headStartOpen = false;
  }

  /** Keeps the first section of the catalogue for the next start's head start. */
  private _rememberFirstSection(): void {
    const store = this._store;
    if (!store) return;
    const first = this.sections[0]?.id;
    const id = first !== undefined && first !== null && first !== '' ? first : null;
    try {
      if (store.getString(kFirstSectionKey) === id) return;
      const write = id === null ? store.remove(kFirstSectionKey) : store.setString(kFirstSectionKey, id);
      // A lost write costs the next start its head start only.
      write.catch(() => {});
    } catch {
      // as above
    }
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await withinTime(this.deps.tokenStore.read(), kPrefsAttemptMs);
    } catch {
      return null;
    }
  }

  async loadCatalog(ticket?: number): Promise<void> {
    const t = ticket ?? this._catalogTicket;
    if (t !== this._catalogTicket) return;
    try {
      const response = await this.api.get('/api/public/bootstrap', { objectOnly: true });
      if (t !== this._catalogTicket) return;
      this.data = response;
      this.startupError = null;
      this._cancelCatalogRetry();
      this._rememberFirstSection();
      this._headStartFromDocument();
    } catch (error) {
      this.api.resetTransport();
      // A controller that is gone arms no retry.
      if (t !== this._catalogTicket || this.disposed) return;
      this.startupError = friendlyErrorMessage(error);
      this.data = fallbackDocument();
      this._scheduleCatalogRetry();
    }
    this.ready = true;
    this.notifyListeners();
    if (!this.startupFailed) {
      await this._syncPlaylist();
      await this.loadAppVersion();
    }
  }

  /** Logout and account deletion end on the public catalogue. */
  loadGuest(): Promise<void> {
    return this.loadCatalog();
  }

  private _scheduleCatalogRetry(): void {
    this._cancelCatalogRetry();
    this._catalogRetryTimer = setTimeout(() => {
      this._catalogRetryTimer = null;
      if (this.startupFailed) void this.retryStartup();
    }, kCatalogRetryMs);
  }

  private _cancelCatalogRetry(): void {
    if (this._catalogRetryTimer !== null) {
      clearTimeout(this._catalogRetryTimer);
      this._catalogRetryTimer = null;
    }
  }

  async retryStartup(): Promise<void> {
    this._dropHeadStart();
    this._catalogTicket += 1;
    const t = this._catalogTicket;
    this._cancelCatalogRetry();
    this.startupError = null;
    this.ready = false;
    this.notifyListeners();
    this.api.resetTransport();
    await this.loadCatalog(t);
  }

  async refresh(): Promise<void> {
    this._dropHeadStart();
    if (!this.api.token) {
      await this.loadCatalog();
      return;
    }
    try {
      this.data = await this.api.get(kSessionPath, { objectOnly: true });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.statusCode === 401) {
        await this.deps.tokenStore.remove();
        this.api.token = null;
        await this.loadCatalog();
        return;
      }
      this.startupError = friendlyErrorMessage(error, { statusCode: error.statusCode });
      this.notifyListeners();
      return;
    }
    this.startupError = null;
    this.ready = true;
    this.notifyListeners();
    await this._syncPlaylist();
    if (this.hasPassword) await this.markPasswordLoginPreferred();
    await this.loadAppVersion();
  }

  /**
   * A request sent with `token` was answered 401. The session may have ended
   * elsewhere: ask the service, and end it here only when it says so too.
   */
  private _checkSession(token: string, url: string): Promise<void> {
    // Restore, refresh and this check read that answer themselves.
    if (url.split('?')[0].endsWith(kSessionPath) || this._restoring) return Promise.resolve();
    if (this.disposed || this.api.token !== token) return Promise.resolve();
    this._sessionCheck ??= this._confirmSession(token).finally(() => {
      this._sessionCheck = null;
    });
    return this._sessionCheck;
  }

  /** The check `_checkSession` started, until it has answered. */
  get pendingSessionCheck(): Promise<void> | null {
    return this._sessionCheck;
  }

  private async _confirmSession(token: string): Promise<void> {
    this._dropHeadStart();
    try {
      await this.api.get(kSessionPath, { objectOnly: true });
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 401) return;
      // A login made meanwhile is not the session that ended.
      if (this.disposed || this.api.token !== token) return;
      this.api.token = null;
      await this.deps.tokenStore.remove().catch(() => {});
      if (this.disposed || this.api.token !== null) return;
      // Guest at once, keeping the catalogue on screen until the public one arrives.
      this.data = { ...(this.data ?? fallbackDocument()), account: null, profile: null };
      this.notifyListeners();
      void this._syncPlaylist().catch(() => {});
      void this.loadCatalog().catch(() => {});
    }
  }

  async loadAppVersion(): Promise<void> {
    try {
      const info = await this.deps.packageInfo.read();
      if (info.version) this.appVersion = info.version;
      const build = tryInt(info.buildNumber);
      if (build !== null) this.buildNumber = build;
    } catch {
      // the built-in version stays
    }
    try {
      const response = await this.api.get('/api/app/version', { query: { platform: 'android' } });
      const latest = asMap(response.latest);
      this.latestVersion = latest ? { ...latest } : null;
    } catch {
      // keep what we knew
    }
    this.notifyListeners();
  }

  async heartbeat(): Promise<void> {
    try {
      await this.api.post('/api/presence/heartbeat', {});
    } catch {
      // presence is best effort
    }
  }

  async setForceTabletLayout(value: boolean): Promise<void> {
    if (value === this.forceTabletLayout) return;
    this.forceTabletLayout = value;
    this.notifyListeners();
    try {
      await (await this.deps.preferences.obtain()).setBool(kForceTabletKey, value);
    } catch {
      // the choice holds for this run
    }
  }

  async applyTabletOrientation(): Promise<void> {
    try {
      await this.deps.orientation.allowPortraitUpAndLandscape();
    } catch {
      // the platform keeps its own rule
    }
  }

  private async _syncPlaylist(): Promise<void> {
    await this.deps.playlist.attach(this.api, this.loggedIn ? this.profileId : null);
  }

  // ---- server choice ----

  async switchServer(test: boolean): Promise<void> {
    if (kUsingTestServer() === test) return;
    this._dropHeadStart();
    if (this.api.token) {
      try {
        await this.api.post('/api/auth/logout', {});
      } catch {
        // the old server's session ends with us either way
      }
    }
    this.api.token = null;
    await this.deps.tokenStore.remove().catch(() => {});
    await persistApiBaseUrl(test, this.deps.preferences);
    this.data = null;
    this.startupError = null;
    this.latestVersion = null;
    this.notifyListeners();
    await this.loadCatalog();
  }

  // ---- authentication ----

  async requestCode(phone: string): Promise<void> {
    await this.api.post('/api/auth/request-code', { phone });
  }

  async verifyCode(phone: string, code: string): Promise<void> {
    const response = await this.api.post('/api/auth/verify-code', { phone, code });
    await this._bindAuth(response);
    if (this.hasPassword) await this.markPasswordLoginPreferred();
  }

  async loginWithPassword(phone: string, password: string): Promise<void> {
    const response = await this.api.post('/api/auth/password-login', { phone, password });
    await this._bindAuth(response);
    await this.markPasswordLoginPreferred();
  }

  async setLoginPassword(password: string, confirm: string): Promise<void> {
    const response = await this.api.post('/api/auth/password', { password, confirm });
    const current = this.data;
    if (!current) return;
    const next: JsonMap = { ...current };
    for (const key of ['account', 'profile', 'sections', 'site']) {
      const value = response[key];
      if (value !== null && value !== undefined) next[key] = value;
    }
    this.data = next;
    this.notifyListeners();
    await this.markPasswordLoginPreferred();
  }

  async markPasswordLoginPreferred(): Promise<void> {
    this.preferPasswordLogin = true;
    try {
      await (await this.deps.preferences.obtain()).setBool(kPreferPasswordLoginKey, true);
    } catch {
      // the flag holds for this run
    }
  }

  async logout(): Promise<void> {
    this._dropHeadStart();
    if (this.hasPassword) await this.markPasswordLoginPreferred();
    try {
      await this.api.post('/api/auth/logout', {});
    } catch {
      // the local session ends even without the server
    }
    this.api.token = null;
    await this.deps.tokenStore.remove().catch(() => {});
    await this.loadGuest();
  }

  async deleteAccount(): Promise<void> {
    this._dropHeadStart();
    await this.api.post('/api/auth/delete-account', {});
    this.api.token = null;
    this.preferPasswordLogin = false;
    await this.deps.tokenStore.remove().catch(() => {});
    try {
      await (await this.deps.preferences.obtain()).remove(kPreferPasswordLoginKey);
    } catch {
      // nothing more to clear
    }
    await this.loadGuest();
  }

  private async _bindAuth(response: JsonMap): Promise<void> {
    const token = asText(response.authToken);
    if (!token) throw new ApiException('登录成功但未返回会话，请稍后重试');
    this._dropHeadStart();
    this.api.token = token;
    try {
      await this.deps.tokenStore.write(token);
    } catch {
      // The login holds for this run; the next start asks again.
    }
    this.data = response;
    this.ready = true;
    this.notifyListeners();
    await this._syncPlaylist();
    if (this.hasPassword) await this.markPasswordLoginPreferred();
  }

  override dispose(): void {
    this._cancelCatalogRetry();
    super.dispose();
  }
}

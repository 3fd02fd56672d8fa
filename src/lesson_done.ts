// Finished-lesson marks, kept on the device per profile ("guest" without one),
// and the one-time hint that finished lessons move to the end of the list.
import { ChangeNotifier } from './foundation/change_notifier';
import { asText } from './foundation/json';
import type { Preferences, PreferencesStore } from './platform/preferences';
import { kLessonDoneHintKey, lessonDoneKey } from './preference_keys';

const kGuestProfileKey = 'guest';

/** The stored marks as a set; anything but a JSON array of ids reads as none. */
function decodeLessonDoneIds(raw: string | null): Set<string> {
  const ids = new Set<string>();
  if (!raw) return ids;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return ids;
  }
  if (!Array.isArray(decoded)) return ids;
  for (const element of decoded) {
    const id = asText(element).trim();
    if (id !== '') ids.add(id);
  }
  return ids;
}

/** Whose marks: a profile's, or the guest's without one. */
function profileKeyOf(profileId: string | null | undefined): string {
  return profileId ? profileId : kGuestProfileKey;
}

export interface LessonDoneDeps {
  preferences: Preferences;
}

export class LessonDone extends ChangeNotifier {
  private static _root: (() => LessonDone) | null = null;

  /** The app's marks, made by the composition root (app_services). */
  static get instance(): LessonDone {
    if (!LessonDone._root) throw new Error('LessonDone.instance needs the app services');
    return LessonDone._root();
  }

  /** The composition root says where `instance` comes from. */
  static provideInstance(get: () => LessonDone): void {
    LessonDone._root = get;
  }

  private _profileKey = kGuestProfileKey;
  private _ids = new Set<string>();
  private _hintShown = false;
  /** The last load started by `attach`; null before the first and after a failed one. */
  private _ready: Promise<void> | null = null;
  /** The store of the last successful load; writes go only where a read succeeded. */
  private _store: PreferencesStore | null = null;
  private _loadTicket = 0;

  constructor(private readonly _deps: LessonDoneDeps) {
    super();
  }

  get profileKey(): string {
    return this._profileKey;
  }

  /** Switches to a profile's marks (absent or empty: the guest's). */
  attach(profileId?: string | null): Promise<void> {
    const key = profileKeyOf(profileId);
    if (this._ready && key === this._profileKey) return this._ready;
    this._profileKey = key;
    this._ready = this._load(key);
    return this._ready;
  }

  /**
   * Switches to a profile's marks at once when the store has already been loaded, so a
   * first frame can show them; false when they have to be read first (use `attach`).
   */
  attachNow(profileId?: string | null): boolean {
    const key = profileKeyOf(profileId);
    if (this._ready && key === this._profileKey) return this._store !== null;
    const store = this._deps.preferences.loadedStore?.() ?? null;
    if (!store) return false;
    this._profileKey = key;
    this._loadTicket += 1;
    this._apply(store, key);
    this._ready = Promise.resolve();
    // Listeners hear of it after the frame being built, not during it.
    queueMicrotask(() => this.notifyListeners());
    return true;
  }

  isDone(id: string): boolean {
    return id !== '' && this._ids.has(id);
  }

  /** Flips the mark of `id`; answers whether the lesson is finished afterwards. */
  async toggle(id: string): Promise<boolean> {
    await this._settled();
    if (id === '') return false;
    if (this._ids.has(id)) {
      this._ids.delete(id);
    } else {
      this._ids.add(id);
    }
    this._write(lessonDoneKey(this._profileKey), JSON.stringify([...this._ids]));
    this.notifyListeners();
    return this._ids.has(id);
  }

  /** True exactly once per installation. */
  async takeMoveHint(): Promise<boolean> {
    await this._settled();
    if (this._hintShown) return false;
    this._hintShown = true;
    this._write(kLessonDoneHintKey, '1');
    return true;
  }

  private async _load(key: string): Promise<void> {
    const ticket = ++this._loadTicket;
    const store = await this._obtain();
    // A later attach owns the marks now.
    if (ticket !== this._loadTicket) return;
    if (store) {
      this._apply(store, key);
    } else {
      // Another profile's marks must not answer for this one; the next attach reads again.
      this._store = null;
      this._ready = null;
      this._ids = new Set();
    }
    this.notifyListeners();
  }

  private _apply(store: PreferencesStore, key: string): void {
    this._store = store;
    this._hintShown = store.getString(kLessonDoneHintKey) === '1';
    this._ids = decodeLessonDoneIds(store.getString(lessonDoneKey(key)));
  }

  /**
   * Waits until the marks of the current profile are loaded, also when the
   * profile changes during the wait, so a toggle never lands in another
   * profile's list.
   */
  private async _settled(): Promise<void> {
    let ready = this._ready ?? this.attach(this._profileKey);
    for (;;) {
      await ready;
      if (this._ready === null || this._ready === ready) return;
      ready = this._ready;
    }
  }

  private async _obtain(): Promise<PreferencesStore | null> {
    try {
      return await this._deps.preferences.obtain();
    } catch {
      return null;
    }
  }

  private _write(key: string, value: string): void {
    const store = this._store;
    if (!store) return;
    store.setString(key, value).catch(() => {
      // The snapshot holds the value; the next change writes it again.
    });
  }
}

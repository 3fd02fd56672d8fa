// State of the lesson screen: the lesson document, its difficulty variants
// and the background fill of word pronunciations. The view renders these
// fields and forwards gestures; the playback engine owns what plays.
import { ApiException, kGenericErrorMessage, type ApiClient } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { asText, type JsonMap } from '../../foundation/json';
import { lessonWordContext, pronunciationsFromLookup, type PronunciationRecord } from '../../ipa';
import {
  normalizeCues,
  readLessonDocument,
  variantIdOf,
  variantNameOf,
  vocabBookWords,
  withPronunciation,
  type LessonDocument,
  type NormalizedCue,
  type PracticeQuestion,
  type VocabItem,
} from './lesson_document';
import { clock, safeProgress } from './sentence_timing';

export type LessonApi = Pick<ApiClient, 'get' | 'assetUrl'>;

/** What the screen needs of the session controller. */
export interface LessonSession {
  readonly api: LessonApi;
  readonly profile: JsonMap | null;
}

/** What loading needs of the main audio player. */
export interface LessonMainPlayer {
  setUrl(url: string): Promise<void>;
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export type MaterialView = 'text' | 'mindmap' | '3d' | 'live';

export interface VariantTab {
  id: string;
  name: string;
  selected: boolean;
}

export interface LessonControllerOptions {
  session: LessonSession;
  /** The lesson id from the catalogue. */
  id: string;
  /** The main player; whoever created it releases it. */
  player: LessonMainPlayer;
}

/** Look-ups sent for one lesson; the rest keep the document's values. */
const kMaxPronunciationLookups = 20;

export class LessonController extends ChangeNotifier {
  readonly id: string;
  private readonly _player: LessonMainPlayer;
  private readonly _session: LessonSession;

  _lesson: JsonMap | null = null;
  _variantId = '';
  private _variants: JsonMap[] = [];
  _sentences: string[] = [];
  _translations: string[] = [];
  _translationShown: boolean[] = [];
  _segments: JsonMap[] = [];
  _cues: NormalizedCue[] = [];
  _vocab: VocabItem[] = [];
  _quiz: PracticeQuestion[] = [];
  _loading = true;
  _error = '';

  // Frame state that every load puts back.
  _materialView: MaterialView = 'text';
  _threeDOpened = false;
  _liveOpened = false;
  /** Last read-aloud result per sentence index; never outlives a load. */
  _assessResults = new Map<number, JsonMap>();

  /** Documents installed so far; the playback engine puts itself back when it grows. */
  loads = 0;

  /**
   * Grows with every load, so that the answer of an older request or the
   * look-ups of an older document cannot overwrite a newer one.
   */
  private _loadTicket = 0;

  constructor(options: LessonControllerOptions) {
    super();
    this.id = options.id;
    this._session = options.session;
    this._player = options.player;
  }

  // ---- The document --------------------------------------------------------

  async _load(): Promise<void> {
    const ticket = ++this._loadTicket;
    const isCurrent = () => !this.disposed && ticket === this._loadTicket;
    try {
      const api = this._session.api;
      const path = `/api/lessons/${encodeURIComponent(this.id)}`;
      const response =
        this._variantId !== '' ? await api.get(path, { query: { variantId: this._variantId } }) : await api.get(path);
      if (!isCurrent()) return;
      const doc = readLessonDocument(response, this._variantId, vocabBookWords(this._session.profile));
      this._install(doc);
      const url = api.assetUrl(doc.audio);
      try {
        // A version without a recording must not keep playing the previous version's.
        if (url !== '') await this._player.setUrl(url);
        else await this._player.clear();
      } catch {
        // The article and sentences are still worth showing without sound.
      }
      if (!isCurrent()) return;
      this._loading = false;
      this._resetAfterLoad();
      this.notifyListeners();
      void this._fillVocabPronunciations();
    } catch (error) {
      if (!isCurrent()) return;
      this._loading = false;
      // An exception without a message must not look like an empty lesson.
      if (error instanceof ApiException && error.message.trim() !== '') {
        this._error = error.message;
      } else if (this._error === '') {
        this._error = kGenericErrorMessage;
      }
      this.notifyListeners();
    }
  }

  /** Loads the lesson again after a failure ("重新加载"); nothing while a load runs. */
  async _reload(): Promise<void> {
    if (this._loading || this.disposed) return;
    this._loading = true;
    this._error = '';
    this.notifyListeners();
    await this._load();
  }

  private _install(doc: LessonDocument): void {
    this._lesson = doc.lesson;
    this._variantId = doc.variantId;
    this._variants = doc.variants;
    this._sentences = doc.sentences;
    this._translations = doc.translations;
    this._translationShown = doc.sentences.map(() => false);
    this._segments = doc.segments;
    this._cues = doc.cues;
    this._vocab = doc.vocab;
    this._quiz = doc.quiz;
  }

  private _resetAfterLoad(): void {
    this._materialView = 'text';
    this._threeDOpened = false;
    this._liveOpened = false;
    this._assessResults = new Map();
    this.loads += 1;
  }

  private _normalizeCues(raw: unknown, sentenceCount: number): NormalizedCue[] {
    return normalizeCues(raw, sentenceCount);
  }

  /** The variant tabs to show: none unless the lesson has more than one variant. */
  variantTabEntries(): VariantTab[] {
    if (this._variants.length < 2) return [];
    return this._variants.map((variant) => {
      const id = variantIdOf(variant);
      return { id, name: variantNameOf(variant), selected: id === this._variantId };
    });
  }

  async _switchVariant(id: string): Promise<void> {
    if (id === this._variantId) return;
    try {
      await this._player.stop();
    } catch {
      // The new variant replaces the source anyway.
    }
    if (this.disposed) return;
    this._variantId = id;
    this._loading = true;
    this._error = '';
    this.notifyListeners();
    await this._load();
  }

  /** Looks up the first focus words at once and fits their meanings to the lesson. */
  private async _fillVocabPronunciations(): Promise<void> {
    const ticket = this._loadTicket;
    const words = this._vocab
      .map((item) => asText(item.word))
      .filter((word) => word !== '')
      .slice(0, kMaxPronunciationLookups);
    if (words.length === 0) return;

    const sentences = this._sentences;
    const translations = this._translations;
    const records = new Map<string, PronunciationRecord>();
    await Promise.all(
      words.map(async (word) => {
        try {
          const response = await this._session.api.get('/api/word/lookup', { query: { word } });
          const context = lessonWordContext(sentences, translations, word);
          records.set(word.toLowerCase(), pronunciationsFromLookup(response, context));
        } catch {
          // The item keeps the document's values.
        }
      }),
    );
    if (this.disposed || ticket !== this._loadTicket || records.size === 0) return;
    this._vocab = this._vocab.map((item) => withPronunciation(item, records.get(asText(item.word).toLowerCase())));
    this.notifyListeners();
  }

  // ---- Clock text ------------------------------------------------------------

  _clock(ms: number): string {
    return clock(ms);
  }

  _safeProgress(x: number): number {
    return safeProgress(x);
  }
}

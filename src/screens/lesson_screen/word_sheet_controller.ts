// State of the word meaning sheet: what the lesson already knows about the
// tapped word, replaced piece by piece by the look-up's answer where it has one.
import type { ApiClient } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { asText, type JsonMap } from '../../foundation/json';
import { accentIpa, pronunciationsFromLookup, shortenWordGloss, type Accent } from '../../ipa';

/** Plays a word's speech; the lesson screen's `_speak`. */
export type SpeakWord = (word: string, accent: Accent) => unknown;

export interface WordMeaningParams {
  /** The word exactly as tapped. */
  word: string;
  /** The focus word with the same lower-cased spelling, or null. */
  item: Readonly<JsonMap> | null;
  /** The tapped sentence's translation (`lessonWordContext`). */
  context: string;
  api: Pick<ApiClient, 'get'>;
  speak: SpeakWord;
}

export class WordMeaningController extends ChangeNotifier {
  readonly word: string;
  _ipa: string;
  private _ukIpa: string;
  private _usIpa: string;
  _cn: string;
  _loading = true;

  private readonly _context: string;
  private readonly _api: Pick<ApiClient, 'get'>;
  private readonly _speakWord: SpeakWord;
  private _started = false;

  constructor({ word, item, context, api, speak }: WordMeaningParams) {
    super();
    this.word = word;
    this._context = context;
    this._api = api;
    this._speakWord = speak;
    this._ipa = asText(item?.ipa);
    this._ukIpa = asText(item?.ukIpa);
    this._usIpa = asText(item?.usIpa);
    this._cn = shortenWordGloss(asText(item?.cn));
  }

  get ukTranscription(): string {
    return accentIpa({ ukIpa: this._ukIpa, ipa: this._ipa }, 'uk');
  }

  get usTranscription(): string {
    return accentIpa({ usIpa: this._usIpa, ipa: this._ipa }, 'us');
  }

  /** Starts the look-up; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._lookup();
  }

  private async _lookup(): Promise<void> {
    let response: unknown;
    try {
      response = await this._api.get('/api/word/lookup', { query: { word: this.word } });
    } catch {
      // The lesson's own values stay.
      if (this.disposed) return;
      this._loading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const rec = pronunciationsFromLookup(response, this._context);
    this._loading = false;
    if (rec.ipa !== '') this._ipa = rec.ipa;
    if (rec.ukIpa !== '') this._ukIpa = rec.ukIpa;
    if (rec.usIpa !== '') this._usIpa = rec.usIpa;
    if (rec.cn.trim() !== '') this._cn = rec.cn;
    this.notifyListeners();
  }

  /** Speech failures are not reported. */
  speak(accent: Accent): void {
    try {
      void Promise.resolve(this._speakWord(this.word, accent)).catch(() => {});
    } catch {
      // Same as a failed playback.
    }
  }
}

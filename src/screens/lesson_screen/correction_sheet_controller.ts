// State of the lesson correction sheet: the text being written and one send
// at a time. An answer that arrives after the sheet was dismissed is dropped.
import { ApiException, type ApiClient } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';

export const kMaxCorrectionLength = 500;
const kCorrectionThanks = '感谢纠正，我们已收到';
const kCorrectionFailed = '提交失败，请稍后重试';
const kThanksMs = 4000;

/** What the sheet needs of the session controller. */
export interface CorrectionSession {
  readonly api: Pick<ApiClient, 'post'>;
}

export interface LessonCorrectAdapters {
  /** Closes the sheet's route. */
  close(): void;
  showSnackBar(text: string, ms: number): void;
}

export class LessonCorrectController extends ChangeNotifier {
  readonly lessonId: string;
  text = '';
  busy = false;
  errorText = '';

  private readonly _session: CorrectionSession;
  private readonly _adapters: LessonCorrectAdapters;

  constructor(session: CorrectionSession, lessonId: string, adapters: LessonCorrectAdapters) {
    super();
    this._session = session;
    this.lessonId = lessonId;
    this._adapters = adapters;
  }

  setText(text: string): void {
    // The field stops at the limit itself; a paste can still arrive longer.
    let next = text;
    if (next.length > kMaxCorrectionLength) {
      next = next.slice(0, kMaxCorrectionLength);
      // Half of a character outside the basic plane would show as a broken glyph.
      if (/[\uD800-\uDBFF]$/.test(next)) next = next.slice(0, -1);
    }
    if (next === this.text) return;
    this.text = next;
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    const content = this.text.trim();
    if (content === '' || this.busy) return;
    this.busy = true;
    this.errorText = '';
    this.notifyListeners();
    try {
      await this._session.api.post('/api/lesson-corrections', { lessonId: this.lessonId, content });
      if (this.disposed) return;
      this._adapters.close();
      this._adapters.showSnackBar(kCorrectionThanks, kThanksMs);
    } catch (error) {
      if (this.disposed) return;
      this.errorText = error instanceof ApiException ? error.message : kCorrectionFailed;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}

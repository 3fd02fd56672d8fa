// State of the print screen: the document shown, the kind it was printed as,
// reloads through the caller's loader, and printing or sharing the bytes as
// they are.
import { ApiException } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PdfOutput } from '../../platform/pdf_output';

export type PrintKind = 'cover' | 'mindmap';

/** Fetches the PDF of a kind, or fails. */
export type PrintLoader = (kind: PrintKind) => Promise<Uint8Array>;

export interface PrintScreenParams {
  /** "打印预览" when empty. */
  title: string;
  pdfBytes: Uint8Array | null;
  /** Ends in ".pdf": "vocab-print.pdf", "lesson-print.pdf". */
  fileName: string;
  /** Show the kind tabs (they also need a loader). */
  showKinds: boolean;
  initialKind: string;
  loader: PrintLoader | null;
}

export const kPrintKinds: readonly { kind: PrintKind; label: string }[] = [
  { kind: 'cover', label: '课程图片' },
  { kind: 'mindmap', label: '思维导图' },
];

const kDefaultPrintTitle = '打印预览';
export const kNothingToPreview = '没有可预览的文件';
const kPrintFailed = '打印失败，请稍后重试';
const kShareFailed = '分享失败，请稍后重试';

export type PrintBody = 'loading' | 'error' | 'empty' | 'preview';

export class PrintController extends ChangeNotifier {
  readonly title: string;
  readonly fileName: string;
  readonly loader: PrintLoader | null;
  readonly showTabs: boolean;

  _kind: PrintKind;
  pdfBytes: Uint8Array | null;
  loading = false;
  errorText = '';

  /** A short message for the user (a failed print or share); the view sets it. */
  showMessage: (text: string) => void = () => {};

  private _started = false;

  constructor(
    params: PrintScreenParams,
    private readonly _output: PdfOutput,
  ) {
    super();
    this.title = params.title.trim() === '' ? kDefaultPrintTitle : params.title;
    this.fileName = params.fileName;
    this.loader = params.loader;
    this.showTabs = params.showKinds && params.loader !== null;
    this._kind = params.initialKind === 'mindmap' ? 'mindmap' : 'cover';
    this.pdfBytes = params.pdfBytes;
  }

  get canPrint(): boolean {
    return this._output.canPrint;
  }

  get canShare(): boolean {
    return this._output.canShare;
  }

  get shareLabel(): string {
    return this._output.shareLabel;
  }

  /** Fetches the document at once when none was given. */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (this.pdfBytes === null && this.loader) void this._load(this._kind);
  }

  get body(): PrintBody {
    if (this.loading) return 'loading';
    if (this.errorText !== '') return 'error';
    if (this.pdfBytes === null) return 'empty';
    return 'preview';
  }

  /** Changes whenever the shown document does, so the preview is built anew. */
  get previewKey(): string {
    return `print-${this._kind}-${this.pdfBytes?.length ?? 0}`;
  }

  /** The file name the document is printed and shared under: "vocab-print-cover.pdf". */
  get outputFileName(): string {
    const suffix = `-${this._kind}.pdf`;
    return /\.pdf$/i.test(this.fileName) ? this.fileName.replace(/\.pdf$/i, suffix) : this.fileName + suffix;
  }

  /** A tab tap: fetches that kind, also the one already shown; nothing while a load runs. */
  onKindTab(kind: PrintKind): void {
    if (this.loading) return;
    void this._load(kind);
  }

  private async _load(kind: PrintKind): Promise<void> {
    const loader = this.loader;
    if (!loader) return;
    this._kind = kind;
    this.loading = true;
    this.errorText = '';
    this.notifyListeners();
    try {
      const bytes = await loader(kind);
      if (this.disposed) return;
      this.pdfBytes = bytes;
      this.loading = false;
    } catch (error) {
      if (this.disposed) return;
      this.loading = false;
      this.errorText = failureText(error);
    }
    this.notifyListeners();
  }

  async print(): Promise<void> {
    const bytes = this.pdfBytes;
    if (!bytes || this.body !== 'preview') return;
    try {
      await this._output.print(bytes, this.outputFileName);
    } catch {
      if (!this.disposed) this.showMessage(kPrintFailed);
    }
  }

  async share(): Promise<void> {
    const bytes = this.pdfBytes;
    if (!bytes || this.body !== 'preview') return;
    try {
      await this._output.share(bytes, this.outputFileName);
    } catch {
      if (!this.disposed) this.showMessage(kShareFailed);
    }
  }
}

function failureText(error: unknown): string {
  const text = error instanceof ApiException || error instanceof Error ? error.message : String(error);
  // A failure without words must still take the place of the preview.
  return text.trim() === '' ? '加载失败，请稍后重试' : text;
}

// Printing a lesson: the service renders the PDF, the print screen shows it.
// A lesson with a mind map prints in two kinds; the first follows the material
// the user is looking at. A material to download is fetched the same way: the
// print screen previews it and saves it under a name made from its title.
import { ApiException, type ApiClient } from '../../api/api_client';
import { asText, type JsonMap } from '../../foundation/json';
import type { PrintKind, PrintScreenParams } from '../print_screen/print_controller';
import type { MaterialView } from './lesson_controller';

const kLessonPrintLoginReason = '登录后才能打印课程';
const kLessonPrintFailed = '打印文件生成失败，请稍后重试';
const kLessonPrintTitle = '打印课程';
const kLessonPrintFileName = 'lesson-print.pdf';
const kDownloadLoginReason = '登录后才能下载资料';

/** "My Moon Diary" → "my-moon-diary.pdf"; a title without Latin letters or digits keeps the lesson's file name. */
export function materialFileName(title: string): string {
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug === '' ? kLessonPrintFileName : `${slug}.pdf`;
}

/** What printing reads of the lesson screen and the overlays it opens there. */
export interface LessonPrintHost {
  readonly api: Pick<ApiClient, 'getBytes'>;
  readonly lessonId: string;
  readonly loggedIn: boolean;
  /** The screen is still shown. */
  readonly isOpen: boolean;
  readonly lesson: JsonMap | null;
  /** Read when each request is sent: the variant may change while the print screen is open. */
  readonly variantId: string;
  readonly materialView: MaterialView;
  readonly hasMindMap: boolean;
  /** A material to download rather than a lesson to study. */
  readonly isDownload: boolean;
  ensureLogin(reason: string): Promise<boolean>;
  /** Opens the modal progress dialog; the result closes it. */
  showProgress(): () => void;
  showSnackBar(text: string, ms?: number): void;
  /** Pushes the print screen; completes when it closes. */
  openPrintScreen(params: PrintScreenParams): Promise<void>;
}

export class LessonPrint {
  /** A print request is running; further print actions are ignored. */
  _printing = false;

  constructor(readonly host: LessonPrintHost) {}

  /** The PDF of one kind, with the variant shown at the moment of asking. */
  private _request(kind: PrintKind): Promise<Uint8Array> {
    const host = this.host;
    const query: Record<string, string> = { image: kind };
    if (host.variantId !== '') query.variantId = host.variantId;
    return host.api.getBytes(`/api/lessons/${encodeURIComponent(host.lessonId)}/print.pdf`, query);
  }

  async _printLesson(): Promise<void> {
    const host = this.host;
    if (this._printing) return;
    const loginReason = host.isDownload ? kDownloadLoginReason : kLessonPrintLoginReason;
    if (!host.loggedIn) {
      await host.ensureLogin(loginReason);
      return;
    }
    this._printing = true;
    let closeProgress: (() => void) | null = host.showProgress();
    const close = () => {
      closeProgress?.();
      closeProgress = null;
    };
    try {
      const hasMindMap = host.hasMindMap;
      const kind: PrintKind = host.materialView === 'mindmap' && hasMindMap ? 'mindmap' : 'cover';
      const bytes = await this._request(kind);
      if (!host.isOpen) return;
      close();
      const title = asText(host.lesson?.title).trim();
      await host.openPrintScreen({
        title: title === '' ? kLessonPrintTitle : title,
        pdfBytes: bytes,
        fileName: host.isDownload ? materialFileName(title) : kLessonPrintFileName,
        showKinds: hasMindMap,
        initialKind: kind,
        loader: hasMindMap ? (k) => this._request(k) : null,
      });
    } catch (error) {
      try {
        if (host.isOpen) {
          close();
          if (error instanceof ApiException && error.statusCode === 401) {
            await host.ensureLogin(loginReason);
          } else if (error instanceof ApiException) {
            host.showSnackBar(error.message);
          } else {
            host.showSnackBar(kLessonPrintFailed, 4000);
          }
        }
      } catch {
        // Nothing more to tell; the flag below must still clear.
      }
    } finally {
      close();
      this._printing = false;
    }
  }
}

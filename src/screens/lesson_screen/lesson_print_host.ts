/*
 * Builds the host that LessonPrint works with from a lesson frame, a session and the current UI.
 * Apart from the lesson id, which is copied once, the values are getters, so a print run reads
 * them as they are at that moment, even after an await. `ui` is a function for the same reason: it
 * is called again for each overlay.
 */
import type { ApiClient } from '../../api/api_client';
import type { Navigator } from '../../nav';
import { showProgressDialog } from '../../widgets/progress_dialog';
import type { LessonFrame } from './lesson_frame';
import { LessonPrint } from './lesson_print';

export interface LessonPrintUi {
  readonly navigator: Navigator;
  ensureLogin(reason: string): Promise<boolean>;
}

/** Lesson printing for the screen of `frame`, opening its overlays on the current navigator. */
export function frameLessonPrint(
  frame: LessonFrame,
  session: { readonly api: Pick<ApiClient, 'getBytes'>; readonly loggedIn: boolean },
  ui: () => LessonPrintUi,
): LessonPrint {
  return new LessonPrint({
    get api() {
      return session.api;
    },
    lessonId: frame.id,
    get loggedIn() {
      return session.loggedIn;
    },
    // LessonPrint checks this once the PDF has arrived, so a frame disposed meanwhile opens no
    // print screen.
    get isOpen() {
      return !frame.disposed;
    },
    get lesson() {
      return frame.lesson._lesson;
    },
    get variantId() {
      return frame.lesson._variantId;
    },
    get materialView() {
      return frame.lesson._materialView;
    },
    get hasMindMap() {
      return frame._hasMindMap;
    },
    get isDownload() {
      return frame._isDownload;
    },
    ensureLogin: (reason) => ui().ensureLogin(reason),
    showProgress: () => showProgressDialog(ui().navigator),
    showSnackBar: (text, ms) => ui().navigator.showSnackBar(text, ms),
    // The print screen is its own chunk, shared with the vocabulary tab's worksheets.
    openPrintScreen: async (params) => (await import('../print_screen')).openPrintScreen(ui().navigator, params),
  });
}

import type { Navigator } from '../../nav';
import { showFeedbackForm, type ShowFeedbackSheetOptions } from '../feedback_screen/feedback_form';
import { kReportKind } from '../feedback_screen/form_controller';

/** The content-report sheet of the account tab; resolves when it closes. */
export function showReportSheet(navigator: Navigator, options: ShowFeedbackSheetOptions): Promise<void> {
  return showFeedbackForm(navigator, kReportKind, options);
}

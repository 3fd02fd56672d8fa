import type { Navigator } from '../../nav';
import { kFeedbackKind } from './form_controller';
import { showFeedbackForm, type ShowFeedbackSheetOptions } from './feedback_form';

/** The feedback sheet of the account tab; resolves when it closes. */
export function showFeedbackSheet(navigator: Navigator, options: ShowFeedbackSheetOptions): Promise<void> {
  return showFeedbackForm(navigator, kFeedbackKind, options);
}

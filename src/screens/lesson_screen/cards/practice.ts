// Colours and score of the practice card.
import type { PracticeQuestion } from '../lesson_document';
import { palette } from '../../../theme';

export interface OptionColors {
  background: string;
  border: string;
  text: string;
}

const kAnswerColors: OptionColors = { background: '#EDF9F3', border: '#16835E', text: '#16835E' };
const kWrongColors: OptionColors = { background: '#FFF0EE', border: palette.error, text: palette.error };
const kChosenColors: OptionColors = { background: '#FFF4F0', border: palette.primary, text: palette.primary };
const kPlainColors: OptionColors = { background: palette.white, border: palette.inputBorder, text: '#4A4F5A' };

/** After submission the answer is green and a wrong choice red; before it the choice is accented. */
export function _optionColor(question: PracticeQuestion, option: number, submitted: boolean): OptionColors {
  const chosen = question.selected === option;
  if (submitted && option === question.answer) return kAnswerColors;
  if (submitted && chosen) return kWrongColors;
  if (!submitted && chosen) return kChosenColors;
  return kPlainColors;
}

/** Questions answered right; an unanswered one counts as wrong. */
export function quizScore(quiz: readonly PracticeQuestion[]): number {
  return quiz.filter((q) => q.selected >= 0 && q.selected === q.answer).length;
}

// What the result panel under a sentence row shows of a read-aloud result.
import { asText } from '../../../foundation/json';
import {
  speakScore,
  speakScoreColor,
  speakWords,
  type SpeakAssessResult,
  type SpeakWordVerdict,
} from '../../../widgets/speak_assess/speak_result';

export interface AssessPanelContent {
  score: number;
  /** Green from 75, amber from 50, red below. */
  color: string;
  /** score + " 分  " + comment */
  line: string;
  words: SpeakWordVerdict[];
}

export function assessPanelContent(result: SpeakAssessResult): AssessPanelContent {
  // The panel only appears for a kept result, so a missing score reads as 0.
  const score = speakScore(result) ?? 0;
  return {
    score,
    color: speakScoreColor(score),
    line: `${score} 分  ${asText(result.comment)}`,
    words: speakWords(result),
  };
}

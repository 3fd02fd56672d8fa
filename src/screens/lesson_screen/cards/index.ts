export { ArticleCard, _tokens, type ArticleCardProps } from './article_card';
export { LessonCardFrame, OutlinedButton, type LessonCardFrameProps } from './card_frame';
export {
  LessonCardsController,
  useLessonCards,
  speechUrl,
  type LessonCardsOptions,
  type LessonCardsSession,
  type LessonCardsSheets,
} from './lesson_cards_controller';
export { PracticeCard, type PracticeCardProps } from './practice_card';
export { SentenceCard, SpeakAssessPanel, type SentenceCardProps } from './sentence_card';
export type { SentencePlayback } from './types';
export { VocabCard, type VocabCardProps } from './vocab_card';

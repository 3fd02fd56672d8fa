// State and operations of the article, sentence, vocabulary and practice
// cards. It lives as long as the lesson screen, while the cards themselves
// come and go with every load.
import { useState } from 'react';

import { ApiException, kGenericErrorMessage, type ApiClient } from '../../../api/api_client';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { asText } from '../../../foundation/json';
import { lessonWordContext, type Accent } from '../../../ipa';
import type { Navigator } from '../../../nav';
import { speechUrl } from '../../../word_speech';
import {
  showSpeakAssessSheet,
  type ShowSpeakAssessSheetOptions,
  type SpeakAssessResult,
} from '../../../widgets/speak_assess';
import { showLessonCorrectionSheet, type ShowLessonCorrectionSheetOptions } from '../correction_sheet';
import type { LessonController } from '../lesson_controller';
import type { PracticeQuestion } from '../lesson_document';
import { showWordMeaningSheet, type ShowWordMeaningSheetOptions } from '../word_sheet';
import { quizScore } from './practice';
import type { SentencePlayback } from './types';

const kLoginToSaveWordReason = '登录后才能收藏单词';
const kLoginToCorrectReason = '登录后才能提交纠错';

/** What the cards need of the session controller. */
export interface LessonCardsSession {
  readonly api: Pick<ApiClient, 'get' | 'post' | 'delete'>;
  readonly loggedIn: boolean;
  readonly profileId: string | null;
}

/** The sheets the cards open; tests give their own. */
export interface LessonCardsSheets {
  showWordMeaningSheet(navigator: Navigator, options: ShowWordMeaningSheetOptions): Promise<void>;
  showLessonCorrectionSheet(navigator: Navigator, options: ShowLessonCorrectionSheetOptions): Promise<void>;
  showSpeakAssessSheet(navigator: Navigator, options: ShowSpeakAssessSheetOptions): Promise<SpeakAssessResult | null>;
}

const kAppSheets: LessonCardsSheets = { showWordMeaningSheet, showLessonCorrectionSheet, showSpeakAssessSheet };

export interface LessonCardsOptions {
  lesson: LessonController;
  engine: SentencePlayback;
  session: LessonCardsSession;
  ensureLogin: (reason: string) => Promise<boolean>;
  navigator: Navigator;
  sheets?: Partial<LessonCardsSheets>;
}

export { speechUrl };

export class LessonCardsController extends ChangeNotifier {
  readonly lesson: LessonController;
  readonly engine: SentencePlayback;
  private readonly _options: LessonCardsOptions;
  private readonly _sheets: LessonCardsSheets;

  /** The article text is shown on phones and portrait tablets; kept across variant switches. */
  _showArticle = false;
  _quizScore = 0;
  /**
   * Grow with the cards' changes to the sentence rows (translations shown,
   * read-aloud results) and to the practice questions, which change in place:
   * each card renders again for its own changes only.
   */
  sentencesVersion = 0;
  quizVersion = 0;

  // The translation switch and the submission belong to one loaded document:
  // they hold the lists they were set for, so a new load starts them afresh.
  private _allTranslationsFor: boolean[] | null = null;
  private _submittedQuiz: PracticeQuestion[] | null = null;

  constructor(options: LessonCardsOptions) {
    super();
    this._options = options;
    this._sheets = { ...kAppSheets, ...options.sheets };
    this.lesson = options.lesson;
    this.engine = options.engine;
  }

  private _changed(part: 'sentences' | 'quiz'): void {
    if (part === 'sentences') this.sentencesVersion += 1;
    else this.quizVersion += 1;
    this.notifyListeners();
  }

  /** The screen has closed. */
  private get _closed(): boolean {
    return this.disposed || this.lesson.disposed;
  }

  get _showAllTranslations(): boolean {
    return this._allTranslationsFor !== null && this._allTranslationsFor === this.lesson._translationShown;
  }

  get _quizSubmitted(): boolean {
    return this._submittedQuiz !== null && this._submittedQuiz === this.lesson._quiz;
  }

  // ---- Article ---------------------------------------------------------------

  toggleArticle(): void {
    this._showArticle = !this._showArticle;
    this.notifyListeners();
  }

  async _openWord(word: string, index: number): Promise<void> {
    const lesson = this.lesson;
    const lower = word.toLowerCase();
    const item = lesson._vocab.find((entry) => asText(entry.word).toLowerCase() === lower) ?? null;
    if (this._closed) return;
    await this._sheets.showWordMeaningSheet(this._options.navigator, {
      word,
      item,
      context: lessonWordContext(lesson._sentences, lesson._translations, word, index),
      api: this._options.session.api,
      speak: (w, accent) => this._speak(w, accent),
    });
  }

  /** Plays a word's speech. Speech that cannot be fetched or played is not reported. */
  async _speak(word: string, accent: Accent = 'us'): Promise<void> {
    const player = this.engine._wordPlayer;
    try {
      await player.setUrl(speechUrl(word, accent));
      await player.play();
    } catch {
      // A new word or a sentence interrupts the one playing; nothing to tell.
    }
  }

  // ---- Sentences -------------------------------------------------------------

  toggleAllTranslations(): void {
    const shown = !this._showAllTranslations;
    const flags = this.lesson._translationShown;
    flags.fill(shown);
    this._allTranslationsFor = shown ? flags : null;
    this._changed('sentences');
  }

  toggleTranslation(i: number): void {
    const flags = this.lesson._translationShown;
    if (i < 0 || i >= flags.length) return;
    flags[i] = !flags[i];
    this._changed('sentences');
  }

  async _openSpeakAssess(i: number): Promise<void> {
    const { lesson, engine } = this;
    if (i < 0 || i >= lesson._sentences.length) return;
    if (!(await engine.beforeSpeakAssess(i)) || this._closed) return;
    let result: SpeakAssessResult | null = null;
    try {
      result = await this._sheets.showSpeakAssessSheet(this._options.navigator, {
        api: this._options.session.api,
        initialResult: lesson._assessResults.get(i) ?? null,
        lessonId: lesson.id,
        onNeedLogin: this._options.ensureLogin,
        sentence: lesson._sentences[i],
        sentenceIndex: i,
        translation: lesson._translations[i] ?? '',
        variantId: lesson._variantId,
      });
    } finally {
      if (!this._closed) {
        // A sheet closed without a result keeps the earlier one.
        if (result) lesson._assessResults.set(i, result);
        engine.afterSpeakAssess();
        this._changed('sentences');
      }
    }
  }

  async _openCorrectDialog(): Promise<void> {
    const { session, ensureLogin, navigator } = this._options;
    if (!session.loggedIn) {
      const loggedIn = await ensureLogin(kLoginToCorrectReason);
      if (!loggedIn || this._closed) return;
    }
    await this._sheets.showLessonCorrectionSheet(navigator, { controller: session, lessonId: this.lesson.id });
  }

  // ---- Vocabulary ------------------------------------------------------------

  /** Adds the focus word to the vocabulary book, or removes it when it is there. */
  async _addVocab(index: number): Promise<void> {
    const { session, ensureLogin, navigator } = this._options;
    const item = this.lesson._vocab[index];
    if (!item) return;
    const word = asText(item.word);
    const profileId = session.profileId;
    if (profileId === null) {
      await ensureLogin(kLoginToSaveWordReason);
      return;
    }
    const added = item.added;
    const book = `/api/profile/${profileId}/vocab`;
    try {
      if (added) {
        await session.api.delete(`${book}/${encodeURIComponent(word)}`);
      } else {
        await session.api.post(book, { word });
      }
    } catch (error) {
      if (!this._closed) navigator.showSnackBar(error instanceof ApiException ? error.message : kGenericErrorMessage);
      return;
    }
    if (this._closed) return;
    // The look-up fill may have replaced the list meanwhile; the item is found by its place and word.
    this.lesson._vocab = this.lesson._vocab.map((entry, k) =>
      k === index && asText(entry.word) === word ? { ...entry, added: !added } : entry,
    );
    this.notifyListeners();
  }

  // ---- Practice --------------------------------------------------------------

  selectOption(questionIndex: number, option: number): void {
    const question = this.lesson._quiz[questionIndex];
    if (!question || this._quizSubmitted || option < 0 || option >= question.options.length) return;
    question.selected = option;
    this._changed('quiz');
  }

  submitQuiz(): void {
    this._quizScore = quizScore(this.lesson._quiz);
    this._submittedQuiz = this.lesson._quiz;
    this._changed('quiz');
  }

  /** "重新练习": every choice cleared, the explanations hidden. */
  resetQuiz(): void {
    for (const question of this.lesson._quiz) question.selected = -1;
    this._submittedQuiz = null;
    this._quizScore = 0;
    this._changed('quiz');
  }
}

/**
 * The cards' controller for one lesson screen. It holds no resources, so a
 * development re-mount may keep it.
 */
export function useLessonCards(create: () => LessonCardsController): LessonCardsController {
  const [cards] = useState(create);
  return cards;
}

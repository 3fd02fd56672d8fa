/*
 * Draws the practice card: one view per question, then a footer that shows either the submit
 * button or the score with a restart button. Questions and vocabulary are read from the lesson,
 * while taps go to the cards controller as selectOption, submitQuiz and resetQuiz. The result
 * comes back through quizVersion, whose change renders the card again so that it reads the
 * submitted flag and the score afresh. The question views are memoized and hold no state of their
 * own, so what they show follows from their props.
 */
import { memo, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSelected } from '../../../foundation/use_selected';
import { buildQuizExplain } from '../../../quiz_explain';
import { PrimaryButton } from '../../../widgets/chrome';
import type { LessonController } from '../lesson_controller';
import type { PracticeQuestion, VocabItem } from '../lesson_document';
import { kAccent, kInk, kGrey, LessonCardFrame, OutlinedButton } from './card_frame';
import type { LessonCardsController } from './lesson_cards_controller';
import { _optionColor } from './practice';
import { palette } from '../../../theme';
import { createStyles } from '../../../styles';

export interface PracticeCardProps {
  lesson: LessonController;
  cards: LessonCardsController;
  /** The practice anchor: "练习台阶" on the article card scrolls to it. */
  anchorRef?: Ref<View>;
}

/**
 * Fill-in-the-word questions, answered all at once for a score and
 * explanations. Playback does not render it again: only a new list of
 * questions (a load) or the cards' own changes do.
 */
export const PracticeCard = memo(function PracticeCard({ lesson, cards, anchorRef }: PracticeCardProps) {
  // Compared as a whole list: this notices a newly loaded quiz, not a choice made inside one of
  // its questions.
  const quiz = useSelected(lesson, (l) => l._quiz);
  const vocab = useSelected(lesson, (l) => l._vocab);
  // Saving a word replaces the list and tells the cards' listeners, not the lesson's.
  useSelected(cards, (c) => c.lesson._vocab);
  // The returned value is dropped on purpose, as only the subscription matters. A choice changes a
  // question in place and leaves the list the same, so without this line a tap would not show.
  useSelected(cards, (c) => c.quizVersion);
  // Read directly, without a subscription of its own, so any change of the flag has to come with a
  // change of quizVersion to reach the screen.
  const submitted = cards._quizSubmitted;

  return (
    <LessonCardFrame ref={anchorRef} testID="practice-card" skipWhileOffscreen={quiz}>
      <Text style={styles.title}>练习台阶</Text>
      <Text style={styles.subtitle}>先阅读，再答题巩固；完成后查看得分。</Text>
      {quiz.length === 0 ? (
        <Text style={styles.empty}>本节课暂无练习</Text>
      ) : (
        <>
          {quiz.map((question, n) => (
            <PracticeQuestionView
              key={n}
              n={n}
              question={question}
              selected={question.selected}
              submitted={submitted}
              vocab={vocab}
              cards={cards}
            />
          ))}
          <View style={styles.footer}>
            {submitted ? (
              <View style={styles.scoreRow}>
                <Text style={styles.score}>{`得分 ${cards._quizScore} / ${quiz.length}`}</Text>
                <OutlinedButton label="重新练习" onPress={() => cards.resetQuiz()} minWidth={88} />
              </View>
            ) : (
              <PrimaryButton label="完成练习，查看得分" onPressed={() => cards.submitQuiz()} />
            )}
          </View>
        </>
      )}
    </LessonCardFrame>
  );
});

/**
 * The memo compares these props one by one. When question 0 goes from unanswered to option 2, its
 * selected value alone differs, so that view renders and the others are skipped. The component
 * body never reads selected; dropping it as unused would freeze the highlighted choice.
 */
interface PracticeQuestionProps {
  n: number;
  question: PracticeQuestion;
  /** The question's choice; the question object changes in place, so its choice comes along by value. */
  selected: number;
  submitted: boolean;
  /**
   * Feeds the explanations. A replaced list is a new reference, so the question views render again
   * and rebuild any explanation that is open.
   */
  vocab: readonly VocabItem[];
  cards: LessonCardsController;
}

/** One question; a choice renders its own question again, not the others. */
const PracticeQuestionView = memo(function PracticeQuestionView({ n, question, submitted, vocab, cards }: PracticeQuestionProps) {
  // n counts from 0 for the controller and the test id, and only the label adds one: n = 0 reads
  // "练习 1".
  return (
    <View style={styles.question} testID={`practice-question-${n}`} role="radiogroup">
      <Text style={styles.label}>{`练习 ${n + 1} · 选词填空`}</Text>
      <Text style={styles.questionText}>{question.question}</Text>
      {question.options.map((option, k) => {
        // With answer 1 and choice 2, option 2 is accented before submission; afterwards option 1
        // is green, option 2 red and the rest plain. If nothing was chosen, submission marks only
        // the answer.
        const colors = _optionColor(question, k, submitted);
        return (
          <Pressable
            key={k}
            disabled={submitted}
            onPress={() => cards.selectOption(n, k)}
            role="radio"
            aria-checked={question.selected === k}
            style={[styles.option, { backgroundColor: colors.background, borderColor: colors.border }]}
          >
            <Text style={[styles.optionText, { color: colors.text }]}>{option}</Text>
          </Pressable>
        );
      })}
      {submitted ? (
        <View style={styles.explainBox}>
          <Text style={styles.explainTitle}>解析</Text>
          <Text style={styles.explain}>{buildQuizExplain(question, vocab)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * React Native takes lineHeight in points, not as a factor, hence the products: 14.5 * 1.6 gives
 * 23.2. Change both numbers together when the font size changes.
 */
const styles = createStyles({
  title: { color: kInk, fontSize: 17, fontWeight: '800' },
  subtitle: { marginTop: 2, color: kGrey, fontSize: 12.5 },
  empty: { marginTop: 16, marginBottom: 8, textAlign: 'center', color: kGrey, fontSize: 13 },
  question: { marginTop: 12 },
  label: { color: kAccent, fontSize: 12, fontWeight: '700' },
  questionText: { marginTop: 4, marginBottom: 2, color: kInk, fontSize: 14.5, lineHeight: 14.5 * 1.6 },
  option: {
    marginTop: 7,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 14, textAlign: 'center' },
  explainBox: { marginTop: 10, padding: 10, borderRadius: 8, backgroundColor: palette.inputFill },
  explainTitle: { color: kAccent, fontSize: 12, fontWeight: '700' },
  explain: { marginTop: 4, color: '#4A5160', fontSize: 13, lineHeight: 13 * 1.55 },
  footer: { marginTop: 8 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  score: { color: kAccent, fontSize: 16, fontWeight: '700' },
});

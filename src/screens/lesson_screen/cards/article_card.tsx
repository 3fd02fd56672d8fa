import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useSelected } from '../../../foundation/use_selected';
import { asText } from '../../../foundation/json';
import type { AppLayout } from '../../../layout';
import type { LessonController } from '../lesson_controller';
import type { VocabItem } from '../lesson_document';
import { _studyTipText, articleRuns, articleSentenceIndexes, focusWordSet, type RunTone } from './article_text';
import { kAccent, kInk, kGrey, LessonCardFrame, OutlinedButton } from './card_frame';
import type { LessonCardsController } from './lesson_cards_controller';
import type { SentencePlayback } from './types';
import { createStyles } from '../../../styles';

export interface ArticleCardProps {
  lesson: LessonController;
  engine: SentencePlayback;
  cards: LessonCardsController;
  layout: AppLayout;
  /** The material tabs and media area of the frame, at the top of the card. */
  media?: ReactNode;
  /** "练习台阶": scrolls the practice card into view. */
  onShowPractice: () => void;
}

const kWordColors: Record<RunTone, { color: string; backgroundColor?: string }> = {
  current: { color: kAccent, backgroundColor: '#FFF0EB' },
  focus: { color: '#E85D43', backgroundColor: '#FFF1EC' },
  plain: { color: kInk },
};

/**
 * One sentence as text whose words can be tapped; `onWord` gets the word
 * exactly as written and the sentence's index.
 */
export function _tokens(
  sentence: string,
  current: boolean,
  index: number,
  focus: ReadonlySet<string>,
  onWord: (word: string, index: number) => void,
): ReactNode {
  return articleRuns(sentence, current, focus).map((run, k) =>
    run.word ? (
      <Text
        key={k}
        accessibilityRole="link"
        suppressHighlighting
        onPress={() => onWord(run.text, index)}
        style={[styles.word, kWordColors[run.tone]]}
      >
        {run.text}
      </Text>
    ) : (
      <Text key={k} style={{ color: current ? kAccent : kInk }}>
        {run.text}
      </Text>
    ),
  );
}

interface ArticleSentenceProps {
  index: number;
  sentence: string;
  lesson: LessonController;
  engine: SentencePlayback;
  focus: ReadonlySet<string>;
  onWord: (word: string, index: number) => void;
}

/**
 * One sentence block of the article. Each block listens for its own highlight,
 * so that only the blocks whose highlight changed render again, not the card.
 */
const ArticleSentence = memo(function ArticleSentence({ index, sentence, lesson, engine, focus, onWord }: ArticleSentenceProps) {
  const current = useSelected(lesson, () => engine._currentIndex === index);
  return (
    <View testID={`article-sentence-${index}`} style={[styles.block, current ? styles.currentBlock : null]}>
      <Text style={styles.sentence}>{_tokens(sentence, current, index, focus, onWord)}</Text>
    </View>
  );
});

/** "FOCUS WORDS" and the words as chips, which do not react to taps. */
const FocusWords = memo(function FocusWords({ vocab }: { vocab: readonly VocabItem[] }) {
  return (
    <View style={styles.focusWords}>
      <Text style={styles.focusLabel}>FOCUS WORDS</Text>
      <View style={styles.chips}>
        {vocab.map((item, k) => (
          <View key={k} style={styles.chip}>
            <Text style={styles.chipText}>{asText(item.word)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The material area, the study tip, the article as tappable words and the focus
 * words. The card renders for a new document or word list and for the article
 * switch, not for playback.
 */
export const ArticleCard = memo(function ArticleCard({ lesson, engine, cards, layout, media, onShowPractice }: ArticleCardProps) {
  const doc = useSelected(lesson, (l) => l._lesson);
  const sentences = useSelected(lesson, (l) => l._sentences);
  const vocab = useSelected(lesson, (l) => l._vocab);
  // Saving a word replaces the list and tells the cards' listeners, not the lesson's.
  useSelected(cards, (c) => c.lesson._vocab);
  const articleShown = useSelected(cards, (c) => c._showArticle);
  const twoColumn = layout.isLandscape;
  const tip = _studyTipText(doc?.studyTip);
  const showArticle = twoColumn || articleShown;
  const focus = useMemo(() => focusWordSet(vocab), [vocab]);
  const openWord = useCallback((word: string, index: number) => void cards._openWord(word, index), [cards]);

  return (
    <LessonCardFrame padding={0} testID="article-card">
      {media}
      <View style={styles.body}>
        <View style={styles.buttons}>
          {twoColumn ? null : (
            <OutlinedButton
              label={articleShown ? '隐藏正文' : '显示正文'}
              onPress={() => cards.toggleArticle()}
              minWidth={88}
            />
          )}
          <OutlinedButton label="练习台阶" onPress={onShowPractice} minWidth={88} />
        </View>
        {tip !== '' ? (
          <View style={styles.tipBox} testID="study-tip">
            <Text style={styles.tip}>{tip}</Text>
          </View>
        ) : null}
        {showArticle ? (
          <View testID="article-text">
            <Text style={styles.hint}>点击正文中任意单词查看释义</Text>
            {articleSentenceIndexes(sentences, doc?.title).map((i) => (
              <ArticleSentence
                key={i}
                index={i}
                sentence={sentences[i]}
                lesson={lesson}
                engine={engine}
                focus={focus}
                onWord={openWord}
              />
            ))}
          </View>
        ) : null}
        {vocab.length > 0 ? <FocusWords vocab={vocab} /> : null}
      </View>
    </LessonCardFrame>
  );
});

const styles = createStyles({
  body: { padding: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tipBox: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#FFF7ED' },
  tip: { color: kInk, fontSize: 14, lineHeight: 14 * 1.6 },
  hint: { marginTop: 12, marginBottom: 6, textAlign: 'center', color: kGrey, fontSize: 11 },
  block: {
    paddingVertical: 4,
    paddingHorizontal: 6,
    marginBottom: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  currentBlock: { backgroundColor: '#E8F0FE', borderColor: '#C7DBFB' },
  sentence: { color: kInk, fontSize: 15, lineHeight: 15 * 1.7 },
  word: { fontSize: 15, lineHeight: 15 * 1.7 },
  focusWords: { marginTop: 12 },
  focusLabel: { color: kGrey, fontSize: 12, letterSpacing: 1 },
  chips: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#F6C9BD',
    backgroundColor: '#FFF1EC',
  },
  chipText: { color: '#E85D43', fontSize: 13, fontWeight: '600' },
});

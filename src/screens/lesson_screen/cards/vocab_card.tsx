/*
 * Draws the focus words as a list of entries, or nothing at all when the lesson has none. The card
 * reads the list from the lesson and also listens to the cards controller, since a saved word is
 * announced there. Each entry sends its taps to that controller: the vocabulary-book button by
 * position in the list, speech by the word itself and the chosen accent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText } from '../../../foundation/json';
import { useSelected } from '../../../foundation/use_selected';
import { accentIpa, vocabMeaning } from '../../../ipa';
import { PronunciationBlock } from '../../../widgets/pronunciation_block';
import type { LessonController } from '../lesson_controller';
import type { VocabItem as VocabItemType } from '../lesson_document';
import { kAccent, kInk, LessonCardFrame } from './card_frame';
import type { LessonCardsController } from './lesson_cards_controller';
import { palette } from '../../../theme';
import { createStyles } from '../../../styles';

export interface VocabCardProps {
  lesson: LessonController;
  cards: LessonCardsController;
}

/**
 * The lesson's focus words with their pronunciations, speech, meaning and the
 * vocabulary-book action. It renders again only when the list changes (a load,
 * a word added or removed), not for playback.
 */
export const VocabCard = memo(function VocabCard({ lesson, cards }: VocabCardProps) {
  const vocab = useSelected(lesson, (l) => l._vocab);
  // Adding a word replaces the list and tells the cards' listeners, not the lesson's.
  useSelected(cards, (c) => c.lesson._vocab);
  // This return must stay below both useSelected calls. Hooks have to run in the same order on
  // every render, so leaving earlier would break the card when the list goes from empty to filled.
  if (vocab.length === 0) return null;

  return (
    <LessonCardFrame testID="vocab-card" skipWhileOffscreen={vocab}>
      <Text style={styles.title}>核心词</Text>
      {vocab.map((item, index) => (
        <VocabItem key={index} item={item} index={index} last={index === vocab.length - 1} cards={cards} />
      ))}
    </LessonCardFrame>
  );
});

interface VocabItemProps {
  /**
   * The memo compares the item by reference. A change of its added flag reaches the button label
   * only if the item arrives as a new object or another prop changes too.
   */
  item: VocabItemType;
  index: number;
  /**
   * Drops the divider under the final entry: of 12 words, index 11 has none. When the list grows,
   * the former last entry sees this prop change and gains its line.
   */
  last: boolean;
  cards: LessonCardsController;
}

const VocabItem = memo(function VocabItem({ item, index, last, cards }: VocabItemProps) {
  // The converted text is both drawn and passed to speech, so what is heard is what is shown. An
  // empty meaning leaves out its line below.
  const word = asText(item.word);
  const meaning = vocabMeaning(item);
  return (
    <View testID={`vocab-item-${index}`} style={[styles.item, last ? null : styles.divider]}>
      <View style={styles.head}>
        <Text style={styles.word} numberOfLines={1}>
          {word}
        </Text>
        <Pressable
          onPress={() => void cards._addVocab(index)}
          accessibilityRole="button"
          hitSlop={4}
          style={({ pressed }) => [styles.bookButton, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.bookLabel, { color: item.added ? '#16835E' : kAccent }]}>
            {item.added ? '移除词汇本' : '+ 词汇本'}
          </Text>
        </Pressable>
      </View>
      <PronunciationBlock
        compact
        uk={accentIpa(item, 'uk')}
        us={accentIpa(item, 'us')}
        onSpeak={(accent) => void cards._speak(word, accent)}
      />
      {meaning !== '' ? <Text style={styles.meaning}>{meaning}</Text> : null}
    </View>
  );
});

/**
 * The button's minimum height of 44 and the hitSlop of 4 on each side give a touch area at least
 * 52 high.
 */
const styles = createStyles({
  title: { color: kInk, fontSize: 17, fontWeight: '800', marginBottom: 4 },
  item: { paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  word: { flex: 1, color: kInk, fontSize: 18, fontWeight: '800' },
  bookButton: { minWidth: 72, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  bookLabel: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  meaning: { marginTop: 6, color: palette.secondaryInk, fontSize: 12, lineHeight: 12 * 1.45 },
});

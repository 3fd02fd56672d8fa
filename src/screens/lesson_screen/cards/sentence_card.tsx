/*
 * Draws the lesson's sentences as rows with a translation, four actions and the last read-aloud
 * result. The card picks texts, translations and results from the lesson and hands each row its
 * own values, while playback bypasses the card: each row subscribes to the lesson and works out
 * its look from the engine. Taps go to the engine for playing and looping, and to the cards
 * controller for translations, reading aloud and corrections. In landscape the rows sit in a
 * scrolling list of their own, otherwise directly in the card.
 */
import { memo, type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSelected } from '../../../foundation/use_selected';
import type { AppLayout } from '../../../layout';
import { SpeakExplainView, type SpeakAssessResult } from '../../../widgets/speak_assess';
import { kScoreGreen, kScoreRed } from '../../../widgets/speak_assess/speak_result';
import { useFollowScroll } from '../follow_scroll';
import type { LessonController } from '../lesson_controller';
import { assessPanelContent } from './assess_panel';
import { kAccent, kInk, kGrey, LessonCardFrame, OutlinedButton } from './card_frame';
import type { LessonCardsController } from './lesson_cards_controller';
import type { IconProps } from '../../../widgets/icons/icon_props';
import { LoopIcon, PauseIcon, PlayIcon, TranslateIcon } from '../../../widgets/icons/media';
import type { SentencePlayback } from './types';
import { palette } from '../../../theme';
import { pressedState } from '../../../widgets/a11y_state';
import { createStyles } from '../../../styles';

export interface SentenceCardProps {
  lesson: LessonController;
  /**
   * The card itself reads nothing from the engine and only hands it on to the rows and the list.
   * Reading a playback field in the card's render would show a stale value, since playback does
   * not render the card.
   */
  engine: SentencePlayback;
  cards: LessonCardsController;
  layout: AppLayout;
}

const kActionIdle = '#F8F9FC';
const kActionInk = palette.secondaryInk;

type SentenceActionKind = 'play' | 'translate' | 'loop' | 'read';

interface SentenceActionProps {
  kind: SentenceActionKind;
  i: number;
  active: boolean;
  engine: SentencePlayback;
  cards: LessonCardsController;
}

/**
 * Excluding 'read' matches the branch that draws it as text. Any other kind added to the union
 * fails to compile until it has a pair here. Translate and loop use one icon for both states, so
 * only tint and background tell them apart. The entries are called as plain functions, not mounted
 * as components, so a hook inside one would run as part of SentenceAction.
 */
const kActionIcons: Record<Exclude<SentenceActionKind, 'read'>, [(props: IconProps) => ReactNode, (props: IconProps) => ReactNode]> = {
  // [idle, active]
  play: [PlayIcon, PauseIcon],
  translate: [TranslateIcon, TranslateIcon],
  loop: [LoopIcon, LoopIcon],
};

/**
 * Pairs of [idle, active]. Each label names what a tap will do, so a playing sentence offers "暂停".
 * They serve as accessibility labels for all four actions, but only the one for 'read' is also
 * drawn.
 */
const kActionLabels: Record<SentenceActionKind, [string, string]> = {
  play: ['播放', '暂停'],
  translate: ['翻译', '隐藏翻译'],
  loop: ['循环播放', '停止循环'],
  read: ['跟读', '跟读'],
};

/**
 * One of a row's four actions: an icon, or for reading aloud its label. Each
 * renders again only when its own state changes, not with its row.
 */
const SentenceAction = memo(function SentenceAction({ kind, i, active, engine, cards }: SentenceActionProps) {
  const tint = active ? palette.white : kActionInk;
  // Only the index is passed on, never the active state drawn here: whether a tap starts or stops
  // something is decided by the engine or the controller from their own current state.
  const onTap = () => {
    if (kind === 'play') void engine._onPlaySentence(i);
    else if (kind === 'translate') cards.toggleTranslation(i);
    else if (kind === 'loop') void engine._toggleSentenceLoop(i);
    else void cards._openSpeakAssess(i);
  };
  const label = kActionLabels[kind][active ? 1 : 0];
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(active)}
      style={({ pressed }) => [styles.action, active ? styles.actionActive : null, pressed ? styles.pressed : null]}
    >
      {kind === 'read' ? (
        <Text numberOfLines={1} style={[styles.actionLabel, { color: tint }]}>
          {label}
        </Text>
      ) : (
        kActionIcons[kind][active ? 1 : 0]({ color: tint })
      )}
    </Pressable>
  );
});

/** The score, comment, tips and word verdicts of the last read-aloud take of a sentence. */
export function SpeakAssessPanel({ result, index }: { result: SpeakAssessResult; index: number }) {
  // The line, its colour and the word verdicts are derived from the result here, while
  // SpeakExplainView below takes the raw result. An empty word list leaves out the whole word
  // block, including its top margin.
  const content = assessPanelContent(result);
  return (
    <View style={styles.panel} testID={`assess-panel-${index}`}>
      <Text style={[styles.panelLine, { color: content.color }]}>{content.line}</Text>
      <SpeakExplainView result={result} compact />
      {content.words.length > 0 ? (
        <View style={styles.panelWords}>
          {content.words.map((verdict, k) => (
            <Text key={k} style={[styles.panelWord, { color: verdict.ok ? kScoreGreen : kScoreRed }]}>
              {verdict.word}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card looks up the values for row i before passing them, so the memo can skip rows whose
 * values stayed the same: showing the translation of sentence 3 renders row 3 alone. Playback is
 * deliberately not among the props; the row fetches it itself.
 */
interface RowProps {
  i: number;
  sentence: string;
  /**
   * Empty when the sentence has none; the row then draws no translation line, even with
   * translationShown set.
   */
  translation: string;
  translationShown: boolean;
  /**
   * Undefined until the sentence has a result. Its presence both lights the 'read' action and
   * opens the panel under the row.
   */
  result: SpeakAssessResult | undefined;
  lesson: LessonController;
  engine: SentencePlayback;
  cards: LessonCardsController;
}

/**
 * Separate bits, so that one number holds any combination. Two equal looks are then equal by
 * value, which objects built afresh on each call would not be.
 */
const kCurrent = 1;
const kPlayingAlone = 2;
const kLooping = 4;

/** What row i shows of playback, as flags: highlighted, playing alone, looped. */
function rowLook(engine: SentencePlayback, i: number): number {
  // A row that is not current can only be looped or plain, whatever the engine is playing. With
  // _currentIndex 2, _loopIndex 2 and sentence 2 playing alone, row 2 gives 1 | 2 | 4 = 7 and the
  // others 0. During full playback the same row gives 1 | 4 = 5, so its play action stays idle. An
  // index of -1 matches no row.
  if (i !== engine._currentIndex) return engine._loopIndex === i ? kLooping : 0;
  return (
    kCurrent |
    (engine._playing && !engine._fullPlayback ? kPlayingAlone : 0) |
    (engine._loopIndex === i ? kLooping : 0)
  );
}

/**
 * One sentence with its actions. Each row listens for its own look, so that
 * when the heard sentence moves on only the two rows whose look changed
 * render again, and not the card around them.
 */
const SentenceRow = memo(function SentenceRow({
  i,
  sentence,
  translation,
  translationShown,
  result,
  lesson,
  engine,
  cards,
}: RowProps) {
  // The selector ignores the lesson and reads the engine, yet the subscription has to be on the
  // lesson, because the engine announces these changes through the lesson's notifications.
  const look = useSelected(lesson, () => rowLook(engine, i));
  const current = (look & kCurrent) !== 0;
  const playing = (look & kPlayingAlone) !== 0;
  const looping = (look & kLooping) !== 0;
  // The same call as the row's play action, so tapping the sentence and tapping the button behave
  // alike.
  const play = () => void engine._onPlaySentence(i);

  // The ref belongs to the engine and is looked up by index, which lets follow-reading find a row
  // without the card's help. Moving it to an inner view would change what gets scrolled to.
  return (
    <View ref={engine.rowKey(i)} style={styles.row} testID={`sentence-row-${i}`}>
      <Pressable onPress={play} accessibilityRole="button" aria-selected={current} style={styles.mainLine}>
        <View style={[styles.badge, current ? styles.badgeCurrent : null]}>
          <Text style={[styles.badgeText, current ? styles.badgeTextCurrent : null]}>{i + 1}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.sentence, current ? styles.sentenceCurrent : null]}>{sentence}</Text>
          {translationShown && translation !== '' ? <Text style={styles.translation}>{translation}</Text> : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <SentenceAction kind="play" i={i} active={playing} engine={engine} cards={cards} />
        <SentenceAction kind="translate" i={i} active={translationShown} engine={engine} cards={cards} />
        <SentenceAction kind="loop" i={i} active={looping} engine={engine} cards={cards} />
        <SentenceAction kind="read" i={i} active={result !== undefined} engine={engine} cards={cards} />
      </View>
      {result ? <SpeakAssessPanel result={result} index={i} /> : null}
    </View>
  );
});

/** The two-column layout's own scrolling list, which follow-reading scrolls. */
function SentenceList({ engine, children }: { engine: SentencePlayback; children: ReactNode }) {
  // The first ref is the fixed viewport, the second the wrapper inside it that moves with the
  // content; the hook is given both.
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  // All three handlers must stay attached, as they carry the viewport's layout, the content's size
  // and the scroll offset to the hook. Living in its own component, the hook runs only while the
  // landscape list is mounted, which a condition inside SentenceCard could not do under the rules
  // of hooks.
  const follow = useFollowScroll(scrollRef, contentRef, engine);
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.rowList}
      nestedScrollEnabled
      testID="sentence-list"
      scrollEventThrottle={16}
      onLayout={follow.onLayout}
      onContentSizeChange={follow.onContentSizeChange}
      onScroll={follow.onScroll}
    >
      <View ref={contentRef}>{children}</View>
    </ScrollView>
  );
}

/**
 * Every sentence with its number, translation, four actions and last read-aloud
 * result. The card renders for a new document and for the cards' own changes to
 * the sentences (translations, results), not for playback.
 */
export const SentenceCard = memo(function SentenceCard({ lesson, engine, cards, layout }: SentenceCardProps) {
  const sentences = useSelected(lesson, (l) => l._sentences);
  const translations = useSelected(lesson, (l) => l._translations);
  const translationShown = useSelected(lesson, (l) => l._translationShown);
  const results = useSelected(lesson, (l) => l._assessResults);
  // An entry changed inside translationShown or the results map leaves the container's reference
  // as it was, which the selections above cannot notice. This counter brings the render for such
  // changes; its value is not needed.
  useSelected(cards, (c) => c.sentencesVersion);
  // Decides only the wording of the header button. Whether a row shows its translation depends on
  // its own flag in translationShown.
  const showAll = useSelected(cards, (c) => c._showAllTranslations);
  // The other lists may be shorter than the sentences: with 10 sentences and 8 translations, rows
  // 8 and 9 get an empty string, and a missing shown flag counts as hidden. The rows are built
  // before the layout is chosen, so both layouts show the same ones.
  const rows = sentences.map((sentence, i) => (
    <SentenceRow
      key={i}
      i={i}
      sentence={sentence}
      translation={translations[i] ?? ''}
      translationShown={translationShown[i] === true}
      result={results.get(i)}
      lesson={lesson}
      engine={engine}
      cards={cards}
    />
  ));

  return (
    <LessonCardFrame testID="sentence-card">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>点一句，重复听</Text>
            <Pressable onPress={() => void cards._openCorrectDialog()} accessibilityRole="link" hitSlop={8}>
              <Text style={styles.correct}>我要纠错</Text>
            </Pressable>
          </View>
          <Text style={styles.subtitle}>连续播放 · 可查看中文翻译</Text>
        </View>
        <OutlinedButton
          label={showAll ? '隐藏译文' : '显示译文'}
          onPress={() => cards.toggleAllTranslations()}
          minWidth={72}
        />
      </View>
      {layout.isLandscape ? (
        <SentenceList engine={engine}>{rows}</SentenceList>
      ) : (
        rows
      )}
    </LessonCardFrame>
  );
});

/**
 * The actions and the panel are indented by 30, the badge's width of 22 plus the gap of 8, to line
 * up with the sentence text; change the three together. The badge radius of 11 is half its size
 * and makes it a circle.
 */
const styles = createStyles({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  title: { color: kInk, fontSize: 17, fontWeight: '800' },
  correct: { color: kAccent, fontSize: 12, fontWeight: '700' },
  subtitle: { marginTop: 2, color: '#19906E', fontSize: 12 },
  rowList: { height: 340 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  mainLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginTop: 1,
    backgroundColor: palette.chipFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCurrent: { backgroundColor: kAccent },
  badgeText: { color: kGrey, fontSize: 12, fontWeight: '700' },
  badgeTextCurrent: { color: palette.white },
  texts: { flex: 1 },
  sentence: { color: kInk, fontSize: 14.5, lineHeight: 14.5 * 1.55 },
  sentenceCurrent: { color: kAccent },
  translation: { marginTop: 2, color: kGrey, fontSize: 12.5, lineHeight: 12.5 * 1.5 },
  actions: { marginTop: 8, marginLeft: 30, flexDirection: 'row', gap: 4 },
  action: {
    flex: 1,
    height: 34,
    borderRadius: 8,
    backgroundColor: kActionIdle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionActive: { backgroundColor: kAccent },
  actionLabel: { fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  panel: { marginTop: 8, marginLeft: 30, padding: 10, borderRadius: 8, backgroundColor: palette.inputFill },
  panelLine: { fontSize: 14, fontWeight: '800' },
  panelWords: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 2 },
  panelWord: { fontSize: 12.5, fontWeight: '600' },
});

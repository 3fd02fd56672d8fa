/*
 * Draws the bottom sheet for a tapped word and opens it on a navigator. `showWordMeaningSheet`
 * pushes the sheet with the caller's parameters and a close callback bound to its route. The sheet
 * creates a controller from those parameters, starts its look-up and draws whatever the controller
 * holds, first the lesson's own values and later the merged answer. Speech requests go back
 * through the same controller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedController } from '../../foundation/use_owned_controller';
import type { Navigator } from '../../nav';
import { buildAppTheme, palette } from '../../theme';
import { CloseIcon } from '../../widgets/icons/close';
import { SheetHandle, SheetPanel } from '../../widgets/sheet_panel';
import { PronunciationBlock } from '../../widgets/pronunciation_block';
import { WordMeaningController, type WordMeaningParams } from './word_sheet_controller';
import { createStyles } from '../../styles';

export type { WordMeaningParams } from './word_sheet_controller';

/**
 * Built once when the module loads, because the style sheet at the end needs its colours at that
 * point.
 */
const theme = buildAppTheme();

/**
 * `onClose` is supplied by `showWordMeaningSheet`, so callers pass only the word's parameters.
 */
export interface WordMeaningSheetProps extends WordMeaningParams {
  onClose: () => void;
}

/** A tapped word: its transcriptions with speech and a short meaning fitted to the sentence. */
function WordMeaningSheet({ onClose, ...params }: WordMeaningSheetProps) {
  // The constructor already fills in the focus word's values, so the chips have content before the
  // look-up answers. Starting is a separate step, and the controller ignores a repeated start.
  const sheet = useOwnedController(
    () => new WordMeaningController(params),
    (controller) => controller.start(),
  );
  const insets = useSafeAreaInsets();
  // The fallback covers a word with no meaning from either the lesson or the look-up. It is shown
  // only after loading ends; until then the text below says that the look-up is running.
  const meaning = sheet._cn !== '' ? sheet._cn : '暂无中文释义';

  return (
    <SheetPanel>
      <ScrollView bounces={false} contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
        <SheetHandle />
        <View style={styles.titleRow}>
          <Text style={styles.word} accessibilityRole="header">
            {sheet.word}
          </Text>
          <Pressable
            testID="word-sheet-close"
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={4}
            style={styles.closeButton}
          >
            <CloseIcon color="#9AA1AE" size={22} />
          </Pressable>
        </View>
        <PronunciationBlock
          uk={sheet.ukTranscription}
          us={sheet.usTranscription}
          onSpeak={(accent) => sheet.speak(accent)}
        />
        <View style={styles.divider} />
        <Text
          testID="word-meaning"
          style={[styles.meaning, sheet._loading ? styles.loading : null]}
          accessibilityLiveRegion="polite"
        >
          {sheet._loading ? '正在查询释义...' : meaning}
        </Text>
      </ScrollView>
    </SheetPanel>
  );
}

export type ShowWordMeaningSheetOptions = WordMeaningParams;

/** Opens the word meaning sheet; resolves when it closes, however it was closed. */
export async function showWordMeaningSheet(navigator: Navigator, options: ShowWordMeaningSheetOptions): Promise<void> {
  // The close button pops this very route, which ends the wait here just as any other way of
  // closing does. The transparent background leaves the visible surface to `SheetPanel`.
  await navigator.showModalBottomSheet<void>(
    (route) => <WordMeaningSheet {...options} onClose={() => route.pop()} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * The meaning's line height works out at 17.4 for its font size of 12; change both together to
 * keep the 1.45 ratio.
 */
const styles = createStyles({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  titleRow: { marginTop: 12, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  word: { flex: 1, color: theme.colors.ink, fontSize: 22, fontWeight: '800' },
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14, backgroundColor: palette.inputBorder },
  meaning: { color: palette.secondaryInk, fontSize: 12, lineHeight: 12 * 1.45 },
  loading: { color: theme.colors.muted },
});

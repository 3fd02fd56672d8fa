/*
 * Lets a user write a correction for one lesson in a bottom sheet and send it.
 * `showLessonCorrectionSheet` opens the modal route and hands the component two adapters: one pops
 * that route, the other shows a snack bar. The component draws from a `LessonCorrectController`,
 * which holds the text, the busy flag and the error, and it passes typing and the submit tap back
 * to it. The promise the caller awaits carries no result, so a sent correction and a dismissed
 * sheet look the same to it.
 */
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedController } from '../../foundation/use_owned_controller';
import type { Navigator } from '../../nav';
import { argbColor, buildAppTheme } from '../../theme';
import { SheetHandle, SheetPanel } from '../../widgets/sheet_panel';
import { PrimaryButton } from '../../widgets/chrome';
import { textAreaStyles } from '../../widgets/text_area_styles';
import {
  kMaxCorrectionLength,
  LessonCorrectController,
  type CorrectionSession,
  type LessonCorrectAdapters,
} from './correction_sheet_controller';
import { createStyles } from '../../styles';

export type { CorrectionSession } from './correction_sheet_controller';

/**
 * Must stand above `styles`, which reads its colours while the module loads.
 */
const theme = buildAppTheme();

export interface LessonCorrectSheetProps {
  /** The session controller, whose API client sends the correction. */
  controller: CorrectionSession;
  lessonId: string;
  /**
   * After a successful send the controller calls `close` first and `showSnackBar` second.
   */
  adapters: LessonCorrectAdapters;
}

/** Reports an error in the lesson's content; a logged-in user is assumed. */
function LessonCorrectSheet({ controller, lessonId, adapters }: LessonCorrectSheetProps) {
  // The view keeps no copy of the text, so field, counter and button all follow one value, already
  // cut to the limit by `setText`.
  const sheet = useOwnedController(() => new LessonCorrectController(controller, lessonId, adapters));
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);

  // The button gets null instead of a handler while the trimmed text is empty, the same test
  // `_submit` repeats. The counter shows the untrimmed length in UTF-16 units, so one emoji
  // outside the basic plane counts as 2 of the 500. The bottom inset is added to the padding: with
  // an inset of 34 it is 54.
  return (
    <SheetPanel>
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}
      >
        <SheetHandle />
        <Text style={styles.title} accessibilityRole="header">
          我要纠错
        </Text>
        <View style={[textAreaStyles.field, focused ? textAreaStyles.fieldFocused : null]}>
          <TextInput
            testID="correction-input"
            value={sheet.text}
            onChangeText={(text) => sheet.setText(text)}
            autoFocus
            multiline
            numberOfLines={4}
            maxLength={kMaxCorrectionLength}
            textAlignVertical="top"
            placeholder="请输入具体的错误内容，感谢您的纠正"
            placeholderTextColor={theme.input.placeholderTextColor}
            accessibilityLabel="纠错内容"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={textAreaStyles.input}
          />
        </View>
        <Text style={textAreaStyles.counter} testID="correction-counter">{`${sheet.text.length}/${kMaxCorrectionLength}`}</Text>
        {sheet.errorText !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
            {sheet.errorText}
          </Text>
        ) : null}
        <View style={styles.submit}>
          <PrimaryButton
            label="提交"
            busy={sheet.busy}
            onPressed={sheet.text.trim() !== '' ? () => void sheet._submit() : null}
          />
        </View>
      </ScrollView>
    </SheetPanel>
  );
}

export interface ShowLessonCorrectionSheetOptions {
  /** The session controller (or anything with its `api`). */
  controller: CorrectionSession;
  lessonId: string;
}

/**
 * Opens the correction sheet for one lesson; resolves when it closes (sent or
 * dismissed). The caller makes sure a user is logged in first.
 */
export async function showLessonCorrectionSheet(
  navigator: Navigator,
  { controller, lessonId }: ShowLessonCorrectionSheetOptions,
): Promise<void> {
  await navigator.showModalBottomSheet<void>(
    (route) => (
      <LessonCorrectSheet
        controller={controller}
        lessonId={lessonId}
        adapters={{
          close: () => route.pop(),
          // Goes through the navigator, not the route, because the sheet has already been popped
          // when the message is shown.
          showSnackBar: (text, ms) => navigator.showSnackBar(text, ms),
        }}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

const styles = createStyles({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  title: { marginTop: 14, color: theme.colors.ink, fontSize: 17, fontWeight: '800' },
  error: { marginTop: 6, color: argbColor('#FFD4382A'), fontSize: 13, lineHeight: 18 },
  submit: { marginTop: 14 },
});

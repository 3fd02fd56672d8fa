/*
 * Draws the bottom sheet that feedback and reports share, and opens it. The `kind` supplies texts,
 * limits and whether categories appear, while a FeedbackFormController holds the text, pictures,
 * category, error and busy state; the component redraws when that controller changes and keeps
 * only the focus itself. A send that went through pops the route with true, and `showFeedbackForm`
 * answers that with the thanks. Closing in another way ends silently.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '../../api/api_client';
import { useListenable } from '../../foundation/use_listenable';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { createImagePicker, type ImagePicker } from '../../platform/image_picker';
import type { Navigator } from '../../nav';
import { argbColor, buildAppTheme, palette } from '../../theme';
import { PrimaryButton } from '../../widgets/chrome';
import { SheetHandle, SheetPanel } from '../../widgets/sheet_panel';
import { FeedbackFormController, kMaxImages, kReportCategories, type FormKind } from './form_controller';
import { textAreaStyles } from '../../widgets/text_area_styles';
import { createStyles } from '../../styles';

/**
 * Built once when the module loads, and above the style sheet at the end, which reads its colours
 * while it is being created.
 */
const theme = buildAppTheme();
const kSuccessSnackMs = 4000;

/**
 * Everything that differs between the two sheets arrives through `kind`; `api` is narrowed to
 * `post`, so a test can pass a small fake.
 */
export interface FeedbackFormProps {
  api: Pick<ApiClient, 'post'>;
  picker: ImagePicker;
  kind: FormKind;
  /** Closes the sheet after a send that went through. */
  onSent: () => void;
}

/** The shared form of the feedback and the report sheet. */
function FeedbackForm({ api, picker, kind, onSent }: FeedbackFormProps) {
  // Takes a factory because one controller has to serve all renders of the sheet: it holds the
  // typed text and the picked pictures, which a new one would lose.
  const form = useOwnedController(() => new FeedbackFormController(api, picker, kind));
  useListenable(form);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Only switches the border of the text field, so it stays out of the controller.
  const [focused, setFocused] = useState(false);

  // `_submit` answers false for a blocked or failed send, and also when the sheet was closed in
  // the meantime. The sheet then stays as it is, with the error line taken from the controller.
  const submit = async () => {
    if (await form._submit()) onSent();
  };

  // The height cap is a share of the window: 800 high with a factor of 0.9 would give 720, and
  // longer content scrolls. `keyboardShouldPersistTaps` lets a tap reach a button while the
  // keyboard is up. The counter spreads the text into code points, so "好😀" counts as 2 although
  // its `length` is 3. Picture keys join uri and index, which keeps them distinct if one picture
  // is picked twice. The add tile goes away at `kMaxImages`, and a null `onPressed` is how the
  // submit button learns that sending is not possible.
  return (
    <SheetPanel style={{ maxHeight: height * kind.heightFactor }}>
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}
      >
        <SheetHandle />
        <Text style={styles.title} accessibilityRole="header">
          {kind.title}
        </Text>
        <Text style={styles.explanation}>{kind.explanation}</Text>
        {kind.withCategory ? (
          <>
            <Text style={styles.label}>举报类型</Text>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {kReportCategories.map((category) => {
                // Compares keys, not labels, since the key is what the report sends. The
                // controller starts with a default, so one chip is selected before the first tap.
                const selected = form.category === category.key;
                return (
                  <Pressable
                    key={category.key}
                    onPress={() => form.setCategory(category.key)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    style={[styles.chip, selected ? styles.chipSelected : null]}
                  >
                    <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{category.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        ) : null}
        <View style={[textAreaStyles.field, focused ? textAreaStyles.fieldFocused : null]}>
          <TextInput
            testID="feedback-input"
            value={form.text}
            onChangeText={(text) => form.setText(text)}
            multiline
            numberOfLines={4}
            maxLength={kind.maxChars}
            textAlignVertical="top"
            placeholder={kind.hint}
            placeholderTextColor={theme.input.placeholderTextColor}
            accessibilityLabel={kind.hint}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={textAreaStyles.input}
          />
        </View>
        <Text style={textAreaStyles.counter}>{`${[...form.text].length}/${kind.maxChars}`}</Text>
        <View style={styles.strip}>
          {form.images.map((image, index) => (
            <View key={`${image.uri}-${index}`} style={styles.thumb}>
              <Image source={{ uri: image.uri }} style={styles.thumbImage} resizeMode="cover" accessibilityIgnoresInvertColors />
              <Pressable
                onPress={() => form.removeImage(index)}
                accessibilityRole="button"
                accessibilityLabel={`移除第 ${index + 1} 张图片`}
                hitSlop={6}
                style={styles.remove}
              >
                <Text style={styles.removeGlyph}>×</Text>
              </Pressable>
            </View>
          ))}
          {form.images.length < kMaxImages ? (
            <Pressable
              onPress={() => void form._pickImages()}
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              style={styles.addTile}
            >
              <Text style={styles.addGlyph}>＋</Text>
              <Text style={styles.addText}>添加图片</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.note}>{kind.limitsNote}</Text>
        {form.errorText !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
            {form.errorText}
          </Text>
        ) : null}
        <View style={styles.submit}>
          <PrimaryButton label={kind.submitLabel} busy={form.busy} onPressed={form.canSubmit ? () => void submit() : null} />
        </View>
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * Asks for an object with an `api` and not for the whole session, which lets the tests pass `{
 * api: service }`.
 */
export interface ShowFeedbackSheetOptions {
  /** The session controller (or anything with its `api`). */
  controller: { api: Pick<ApiClient, 'post'> };
  /**
   * Left out, the picker of the platform is created; tests hand in a fake one.
   */
  picker?: ImagePicker;
}

/** Opens one of the two sheets; resolves when it closes. The caller makes sure a user is logged in. */
export async function showFeedbackForm(
  navigator: Navigator,
  kind: FormKind,
  { controller, picker }: ShowFeedbackSheetOptions,
): Promise<void> {
  // Created before the sheet opens and held outside the route's builder, so each build of the form
  // gets the same picker.
  const imagePicker = picker ?? createImagePicker();
  // The form calls `route.pop(true)` only after a successful send, so true stands for "sent". A
  // sheet closed without a value gives undefined.
  const sent = await navigator.showModalBottomSheet<boolean>(
    (route) => <FeedbackForm api={controller.api} picker={imagePicker} kind={kind} onSent={() => route.pop(true)} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
  // Runs after the await, so the thanks appear once the sheet has closed. The form itself shows
  // failures in its error line, and they never reach this point.
  if (sent === true) navigator.showSnackBar(kind.success, kSuccessSnackMs);
}

/**
 * `thumb` and `addTile` share the size 72, so the strip keeps its grid when the tile gives way to
 * a fifth picture. The remove button hangs 6 over the corner, which is why the rounding sits on
 * `thumbImage` and `thumb` itself does not clip.
 */
const styles = createStyles({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  title: { marginTop: 14, color: theme.colors.ink, fontSize: 17, fontWeight: '800' },
  explanation: { marginTop: 6, color: theme.colors.muted, fontSize: 13, lineHeight: 19 },
  label: { marginTop: 14, color: theme.colors.ink, fontSize: 14, fontWeight: '600' },
  chips: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E3E6EC',
    backgroundColor: '#F7F8FA',
  },
  chipSelected: { borderColor: palette.primary, backgroundColor: '#FFF0EC' },
  chipText: { color: palette.bodyInk, fontSize: 13 },
  chipTextSelected: { color: palette.primary, fontWeight: '700' },
  strip: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 72, height: 72 },
  thumbImage: { width: 72, height: 72, borderRadius: 8, backgroundColor: '#EEF0F4' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  removeGlyph: { color: palette.white, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  addTile: {
    width: 72,
    height: 72,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#C5CAD3',
    backgroundColor: '#F7F8FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addGlyph: { color: palette.mutedAlt, fontSize: 22, lineHeight: 24 },
  addText: { marginTop: 2, color: palette.mutedAlt, fontSize: 11 },
  note: { marginTop: 10, color: theme.colors.muted, fontSize: 12, lineHeight: 18 },
  error: { marginTop: 6, color: argbColor('#FFD4382A'), fontSize: 13, lineHeight: 18 },
  submit: { marginTop: 14 },
});

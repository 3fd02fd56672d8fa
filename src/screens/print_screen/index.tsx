// The print screen: previews a ready PDF and prints or shares it. The vocabulary
// book opens it with its worksheet, lesson printing with a lesson PDF and, for
// lessons with a mind map, a loader for either kind.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedController } from '../../foundation/use_owned_controller';
import { useNavigator, useRoute, type Navigator } from '../../nav';
import { createPdfOutput, type PdfOutput } from '../../platform/pdf_output';
import { palette } from '../../theme';
import { PhonePageBar } from '../../widgets/chrome';
import { PrinterIcon, ShareIcon } from '../../widgets/icons/print';
import { Tappable } from '../../widgets/tappable';
import { PdfPages } from './pdf_pages';
import type { PdfPagesProps } from './pdf_pages.types';
import {
  kNothingToPreview,
  kPrintKinds,
  PrintController,
  type PrintScreenParams,
} from './print_controller';
import { createStyles } from '../../styles';

export type { PrintScreenParams };

const kAccent = palette.primary;

export interface PrintScreenProps extends PrintScreenParams {
  /** The platform's print and share; tests give a fake. */
  output?: PdfOutput;
  /** The page preview; the platform's own unless given. */
  Preview?: ComponentType<PdfPagesProps>;
}

/** Pushes the print screen; completes when it is closed. */
export async function openPrintScreen(navigator: Navigator, params: PrintScreenParams): Promise<void> {
  // Only the params are spread into props, so output and Preview stay unset and the screen falls
  // back to the platform's own.
  await navigator.push<void>(<PrintScreen {...params} />);
}

/** The vocabulary book's worksheet on the print screen. */
export function openVocabPrintScreen(navigator: Navigator, pdfBytes: Uint8Array): Promise<void> {
  // With a null loader the controller shows no tabs and start() fetches nothing. The kind still
  // counts, because it goes into the output name: vocab-print.pdf is printed and shared as
  // vocab-print-cover.pdf.
  return openPrintScreen(navigator, {
    title: '打印词汇本',
    pdfBytes,
    fileName: 'vocab-print.pdf',
    showKinds: false,
    initialKind: 'cover',
    loader: null,
  });
}

/**
 * Holds no state of its own: selected comes from the controller's kind. A press on the selected
 * tab is passed on too, since that is how the same kind is fetched again.
 */
function KindTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.tab, selected ? styles.tabSelected : styles.tabPlain]}
    >
      <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : styles.tabLabelPlain]}>{label}</Text>
    </Tappable>
  );
}

/**
 * The press handlers given here drop the promises of print() and share(). That works because both
 * methods catch a failed output call themselves and report it through showMessage.
 */
function ActionButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <Tappable onPress={onPress} accessibilityRole="button" rippleColor="rgba(255, 255, 255, 0.2)" style={styles.action}>
      {icon}
      <Text style={styles.actionLabel}>{label}</Text>
    </Tappable>
  );
}

export function PrintScreen({ output, Preview = PdfPages, ...params }: PrintScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // showMessage is set once in the controller's setup but may be called much later, so it reads
  // the navigator through this ref instead of holding on to the one from an earlier render.
  const latestNavigator = useRef(navigator);
  useEffect(() => {
    // Without a dependency array the effect runs after each commit, which keeps the ref on the
    // current navigator.
    latestNavigator.current = navigator;
  });
  const controller = useOwnedController(
    () => new PrintController(params, output ?? createPdfOutput()),
    (c) => {
      // The controller's own default does nothing, so without this assignment a failed print or
      // share would pass silently.
      c.showMessage = (text) => latestNavigator.current.showSnackBar(text);
      // Fetches only when no bytes were given and there is a loader; a repeated call returns at
      // once.
      c.start();
    },
  );
  const insets = useSafeAreaInsets();
  // Zero means the body has not been laid out yet. The preview is held back until onLayout gives a
  // real width, because the web pages are scaled from it.
  const [bodyWidth, setBodyWidth] = useState(0);

  let body: ReactNode;
  // The controller ranks the states: loading before error, error before empty. A reload therefore
  // hides the old document although its bytes are still held.
  switch (controller.body) {
    case 'loading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator color={kAccent} size="large" testID="print-loading" />
        </View>
      );
      break;
    case 'error':
      body = (
        <View style={styles.center}>
          <Text style={styles.grey} testID="print-error">
            {controller.errorText}
          </Text>
        </View>
      );
      break;
    case 'empty':
      body = (
        <View style={styles.center}>
          <Text style={styles.grey}>{kNothingToPreview}</Text>
        </View>
      );
      break;
    // This state implies that pdfBytes is not null, which is what the assertion below rests on.
    // The key joins kind and byte length, for example print-mindmap-8, so a different key mounts a
    // fresh preview with no state left over.
    case 'preview':
      body =
        bodyWidth > 0 ? (
          <Preview key={controller.previewKey} bytes={controller.pdfBytes!} width={bodyWidth} />
        ) : null;
      break;
  }

  // The bar goes with the preview, matching the check inside print() and share(), and is left out
  // when the platform offers neither action.
  const showActions = controller.body === 'preview' && (controller.canPrint || controller.canShare);
  return (
    <View style={styles.page} testID="print-screen">
      <PhonePageBar title={controller.title} onBack={() => route?.pop()} />
      {controller.showTabs ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {kPrintKinds.map(({ kind, label }) => (
            <KindTab
              key={kind}
              label={label}
              selected={kind === controller._kind}
              onPress={() => controller.onKindTab(kind)}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.body} testID="print-body" onLayout={(e) => setBodyWidth(e.nativeEvent.layout.width)}>
        {body}
      </View>
      {showActions ? (
        <View style={[styles.actions, { paddingBottom: insets.bottom }]} testID="print-actions">
          {controller.canPrint ? (
            <ActionButton label="打印" icon={<PrinterIcon color={palette.white} />} onPress={() => void controller.print()} />
          ) : null}
          {controller.canShare ? (
            <ActionButton label={controller.shareLabel} icon={<ShareIcon color={palette.white} />} onPress={() => void controller.share()} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom inset is added as padding outside the buttons' minimum height of 52, so an inset of
 * 34 gives a bar at least 86 high with the labels clear of the screen edge.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tab: { flex: 1, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: kAccent },
  tabPlain: { backgroundColor: palette.inputFill },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  tabLabelSelected: { color: '#FFFFFF' },
  tabLabelPlain: { color: palette.mutedAlt },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: palette.mutedAlt, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: kAccent,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 52, paddingHorizontal: 20 },
  actionLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});

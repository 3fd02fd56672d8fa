/*
 * Shows three legal texts in a bottom sheet, taking each from the service and falling back to a
 * built-in one. Opening the sheet creates a controller and starts a single request that brings the
 * texts for every tab. The controller holds the current tab, the loading flag, the error and the
 * server texts, and notifies its listeners when they change. Rendering picks a spinner, the error
 * or the tab's text from that state. Tab changes work on what is already loaded, and the opener's
 * promise settles once the sheet has closed.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ApiClient, ApiException } from '../api/api_client';
import { asMap, asText } from '../foundation/json';
import { ChangeNotifier } from '../foundation/change_notifier';
import { useOwnedController } from '../foundation/use_owned_controller';
import type { Navigator } from '../nav';
import type { SessionController } from '../state/session';
import { palette, stripHtml } from '../theme';
import { SheetHandle, SheetPanel } from './sheet_panel';
import { Tappable } from './tappable';
import { createStyles } from '../styles';

export type LegalKey = 'agreement' | 'privacy' | 'permissions';

interface _LegalTab {
  key: LegalKey;
  title: string;
  /** Shown when the service has no text for the tab. */
  builtIn: string;
}

/**
 * The order is the order of the chips, and the first entry doubles as the fallback for an unknown
 * key, so moving it changes the default tab.
 */
const kLegalTabs: readonly _LegalTab[] = [
  {
    key: 'agreement',
    title: '用户协议',
    builtIn:
      '<p><strong>欢迎使用岚禾科普英文阅读。</strong></p>' +
      '<p>使用本应用，即表示你同意我们为你提供账号注册、登录和学习服务，包括阅读科普短文、收听课文录音、跟读评测和保存学习本。' +
      '未满十四周岁的小朋友，请和家长或监护人一起阅读本协议，并在他们同意后使用。' +
      '请保管好自己的账号，不要把验证码和密码告诉别人。请使用真实手机号完成验证。</p>' +
      '<p>我们可能因维护、升级或法律法规调整服务内容。</p>',
  },
  {
    key: 'privacy',
    title: '隐私政策',
    builtIn:
      '<p><strong>岚禾科普英文阅读重视孩子和家长的个人信息保护。</strong></p>' +
      '<p>你的手机号只用于登录、同步学习进度和学习本。' +
      '我们不会把这些信息卖给别人，也不会用来做和本产品无关的广告。</p>' +
      '<p>跟读评测时的录音只用于给发音打分，不会公开，也不会用于其他用途。你可以随时退出登录。</p>',
  },
  {
    key: 'permissions',
    title: '权限说明',
    builtIn:
      '<p><strong>本应用仅在需要时申请权限。</strong></p>' +
      '<p>麦克风：用于跟读评测录音打分。不录音时不会一直开麦。</p>' +
      '<p>相册：用于意见反馈上传图片。</p>' +
      '<p>存储/安装应用：用于下载并安装新版本。你可以在系统设置中随时关闭这些权限。</p>',
  },
];

/**
 * Stands in for errors whose own message is not meant for the user.
 */
const kLoadFailedMessage = '加载失败，请稍后重试';

/**
 * Total over strings and undefined: "terms" or no key at all gives the agreement tab.
 */
function tabOf(key: string | undefined): _LegalTab {
  return kLegalTabs.find((tab) => tab.key === key) ?? kLegalTabs[0];
}

/** The texts of the legal sheet: the service's, else the built-in ones. */
export class LegalSheetController extends ChangeNotifier {
  /**
   * Rendering reads these fields directly, so a change to them needs a `notifyListeners` call to
   * show.
   */
  _tab: LegalKey;
  _loading = true;
  _error: string | null = null;
  /**
   * Empty until a load succeeds; `bodyOf` copes with a missing key.
   */
  private _texts: Partial<Record<LegalKey, string>> = {};

  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    initialKey?: string,
  ) {
    super();
    // Stores the resolved key, not the raw one, so `_tab` names an existing tab even when the
    // caller passes something unknown.
    this._tab = tabOf(initialKey).key;
  }

  get tabs(): readonly { key: LegalKey; title: string }[] {
    return kLegalTabs;
  }

  /**
   * Callers may start this without awaiting it: a failed request ends in `_error`, not in a
   * rejection.
   */
  async load(): Promise<void> {
    try {
      const response = await this.api.get('/api/privacy');
      // The sheet can be closed while the request is running; a disposed controller must not
      // change state or notify. The catch branch checks the same for a late failure.
      if (this.disposed) return;
      // A `privacy` that is no object becomes an empty map, so the tabs fall back to their
      // built-in texts. Note that the privacy tab's text arrives under `content`.
      const privacy = asMap(response.privacy) ?? {};
      this._texts = {
        agreement: asText(privacy.agreement).trim(),
        privacy: asText(privacy.content).trim(),
        permissions: asText(privacy.permissions).trim(),
      };
      this._error = null;
    } catch (error) {
      if (this.disposed) return;
      // An `ApiException` carries a message that can be shown, such as "请求太频繁"; anything else,
      // such as a `TypeError`, gets the fixed sentence.
      this._error = error instanceof ApiException ? error.message : kLoadFailedMessage;
    }
    // Reached after success and failure alike, so the spinner goes away in both cases.
    this._loading = false;
    this.notifyListeners();
  }

  selectTab(key: LegalKey): void {
    // Pressing the current chip changes nothing and so causes no notification.
    if (key === this._tab) return;
    this._tab = key;
    this.notifyListeners();
  }

  /** The tab's text as plain text: paragraphs apart by one blank line. */
  bodyOf(key: LegalKey): string {
    // The fallback is chosen per tab: a reply with an agreement but no permissions text shows the
    // server's agreement beside the built-in permissions.
    const server = this._texts[key] ?? '';
    const html = server.trim() !== '' ? server : tabOf(key).builtIn;
    // Collapsing comes after stripping, since removing tags can bring line breaks together. Five
    // breaks in a row become two, which is one blank line.
    const text = stripHtml(html)
      .replace(/(?:\r\n|\r|\n){3,}/g, '\n\n')
      .trim();
    // Reached by a text that has markup but no words, such as `<p></p>`; the built-in text was
    // already passed over by then.
    return text === '' ? '暂无内容' : text;
  }
}

export interface LegalSheetProps {
  session: SessionController;
  /** "agreement" (also when absent or unknown), "privacy" or "permissions". */
  initialKey?: string;
  onClose: () => void;
}

function LegalSheet({ session, initialKey, onClose }: LegalSheetProps) {
  // The load is started from here and not awaited, so the sheet opens at once with its spinner.
  const sheet = useOwnedController(
    () => new LegalSheetController(session.api, initialKey),
    (controller) => void controller.load(),
  );
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  let body;
  // Loading is tested before the error and the error before the text, so after a failure no tab
  // shows its built-in text as if it had come from a good reply.
  if (sheet._loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brandVariant} accessibilityLabel="加载中" />
      </View>
    );
  } else if (sheet._error !== null) {
    body = <Text style={styles.error}>{sheet._error}</Text>;
  } else {
    body = (
      <ScrollView style={styles.fill}>
        <Text style={styles.body} selectable>
          {sheet.bodyOf(sheet._tab)}
        </Text>
      </ScrollView>
    );
  }

  // The height is fixed at 72% of the window, 576 for a window of 800, so the sheet keeps its size
  // whichever body is shown. The bottom inset is added to the padding to keep the close button
  // above the system bar.
  return (
    <SheetPanel style={[styles.panel, { height: height * 0.72, paddingBottom: insets.bottom + 12 }]}>
      <SheetHandle />
      <Text style={styles.title} accessibilityRole="header">
        协议与隐私
      </Text>
      <View style={styles.chips} role="tablist">
        {sheet.tabs.map((tab) => {
          const current = tab.key === sheet._tab;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={current}
              onPress={() => sheet.selectTab(tab.key)}
              style={[styles.chip, current ? styles.chipCurrent : null]}
            >
              <Text style={[styles.chipLabel, current ? styles.chipLabelCurrent : null]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>{body}</View>
      <Tappable accessibilityRole="button" onPress={onClose} style={styles.close} pressedOpacity={0.7}>
        <Text style={styles.closeLabel}>关闭</Text>
      </Tappable>
    </SheetPanel>
  );
}

/** Opens the legal texts above every other route; `initialKey` picks the first tab. */
export async function showLegalSheet(
  navigator: Navigator,
  session: SessionController,
  options: { initialKey?: string } = {},
): Promise<void> {
  // The close button pops this very route, which ends the wait. The transparent background leaves
  // the panel to draw its own surface.
  await navigator.showModalBottomSheet<void>(
    (route) => <LegalSheet session={session} initialKey={options.initialKey} onClose={() => route.pop()} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

const styles = createStyles({
  panel: { flexShrink: 0, paddingHorizontal: 20, paddingTop: 10 },
  title: {
    marginTop: 14,
    color: '#1A1D26',
    fontSize: 18,
    fontWeight: '700',
    lineHeight: 18 * 1.2,
  },
  chips: { marginTop: 12, flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#F3F4F7',
  },
  chipCurrent: { backgroundColor: palette.brandVariant },
  chipLabel: { fontSize: 13, lineHeight: 13 * 1.2, color: palette.secondaryInk, fontWeight: '400' },
  chipLabelCurrent: { color: palette.white, fontWeight: '600' },
  content: { marginTop: 12, flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: palette.secondaryInk, fontSize: 13, lineHeight: 13 * 1.6 },
  body: { color: palette.bodyInk, fontSize: 13, lineHeight: 22 },
  close: { marginTop: 8, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  closeLabel: { color: palette.secondaryInk, fontSize: 15 },
});

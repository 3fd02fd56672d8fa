/*
 * Draws the account tab: a card with the phone number and logout plus a grid of tools, or a login
 * card for a guest. A pressed tool goes to one AccountActions object, which settles login and
 * confirmation and then calls back into the openers bound here to the navigator and the session.
 * The session is the shared state; the screen listens to it and reads it afresh on each render, so
 * the cards and the update badge follow its changes.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { useListenable } from '../../foundation/use_listenable';
import { asText } from '../../foundation/json';
import { useAppLayout } from '../../layout';
import { useNavigator } from '../../nav';
import { AppDecor, palette } from '../../theme';
import { AppChromeBar, LoginRequiredCard, PhonePageBar, WebPageHead } from '../../widgets/chrome';
import { showLegalSheet } from '../../widgets/lazy_sheets';
import { showServiceSheet } from '../../widgets/service_sheet';
import { showVersionSheet } from '../../widgets/version_sheet';
import { showFeedbackSheet } from '../feedback_screen';
import { showReportSheet } from '../report_screen';
import type { ShellPageProps } from '../shell/types';
import { AccountActions } from './account_actions';
import { showDeleteAccountDialog } from './delete_dialog';
import { createStyles } from '../../styles';

/**
 * Serves both spinner props of the RefreshControl: Android reads `colors`, iOS reads `tintColor`.
 */
const kAccent = palette.primary;

/**
 * One cell of the grid, spread as props into `ToolItem`. The label is also the React key, so two
 * tools must not share one.
 */
interface Tool {
  /**
   * Draws the red dot on the icon; the version tool takes it from `session.hasAppUpdate`, the
   * others pass false.
   */
  badge: boolean;
  icon: ImageSourcePropType;
  label: string;
  /**
   * Returns nothing, so the entries drop the promise of their action with `void`; nothing in the
   * grid waits for a sheet to close.
   */
  onTap: () => void;
}

/** The third tab: the account with logout, and the tools. */
export function AccountScreen({ session, ensureLogin, onNav }: ShellPageProps) {
  // Without this subscription a login, a logout or a found update would not redraw the screen by
  // itself, since the session is read as a plain object below.
  useListenable(session);
  const navigator = useNavigator();
  const layout = useAppLayout(session.forceTabletLayout);
  const [refreshing, setRefreshing] = useState(false);
  // The initializer runs once, so one object with one attached flag lives as long as the screen.
  // Built anew on each render, an action still waiting for its login would belong to an older
  // object that the cleanup below no longer reaches. The callbacks keep the `session`,
  // `ensureLogin` and `navigator` of the first render.
  const [actions] = useState(
    () =>
      new AccountActions({
        session,
        onNeedLogin: ensureLogin,
        openFeedback: () => showFeedbackSheet(navigator, { controller: session }),
        openReport: () => showReportSheet(navigator, { controller: session }),
        openPrivacy: () => showLegalSheet(navigator, session),
        openService: () => showServiceSheet(navigator, session),
        openVersion: () => showVersionSheet(navigator, session),
        // Resolves with the dialog's answer; `_openDeleteAccount` goes on only for `true`.
        confirmDelete: () => showDeleteAccountDialog(navigator),
        showSnackBar: (text, ms) => navigator.showSnackBar(text, ms),
      }),
  );
  // Does nothing on mount and detaches on unmount. A login or confirmation answered after that
  // neither opens a sheet nor starts a deletion.
  useEffect(() => () => actions.detach(), [actions]);

  const onRefresh = () => {
    setRefreshing(true);
    // `finally` takes the spinner away after a failed refresh as well as after a good one.
    void session.refresh().finally(() => setRefreshing(false));
  };

  // Rebuilt on each render so that the badge is current. The order here is the order on screen: at
  // a quarter of the width each, the six tools fill one row of four and one of two.
  const tools: Tool[] = [
    { badge: false, icon: require('../../../assets/icons/yjfk.png'), label: '意见反馈', onTap: () => void actions._openFeedback() },
    { badge: false, icon: require('../../../assets/icons/jubao.png'), label: '举报', onTap: () => void actions._openReport() },
    { badge: false, icon: require('../../../assets/icons/yins.png'), label: '隐私', onTap: () => void actions._openPrivacy() },
    { badge: false, icon: require('../../../assets/icons/kefu.png'), label: '客服', onTap: () => void actions._openService() },
    { badge: session.hasAppUpdate, icon: require('../../../assets/icons/banben.png'), label: '系统版本', onTap: () => void actions._openVersion() },
    { badge: false, icon: require('../../../assets/icons/zhuxiao.png'), label: '账号注销', onTap: () => void actions._openDeleteAccount() },
  ];
  const padding = layout.tabPageBodyPadding;

  // The layout picks the header, and on a tablet also a centred column with its own page head. The
  // tools are drawn only for a logged-in session, but the actions check the login again when
  // pressed.
  return (
    <View style={styles.page}>
      {layout.isTablet ? (
        <AppChromeBar current="account" showAbout={session.showAbout} visible onNav={onNav} />
      ) : (
        <PhonePageBar title="我的账号" showBack={false} />
      )}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[kAccent]} tintColor={kAccent} />}
      >
        <View style={layout.isTablet ? styles.tabletColumn : null}>
          {layout.isTablet ? <WebPageHead overline="Family profile" title="我的账号" subtitle="账号、意见反馈和应用版本" /> : null}
          {session.loggedIn ? (
            <>
              <View style={[AppDecor.card(), styles.box]}>
                <Text style={styles.label}>当前账号</Text>
                <View style={styles.accountRow}>
                  <Text style={styles.phone} numberOfLines={1}>
                    {asText(session.account?.phone)}
                  </Text>
                  <Pressable onPress={() => void session.logout()} accessibilityRole="button" style={styles.logout}>
                    <Text style={styles.logoutLabel}>退出登录</Text>
                  </Pressable>
                </View>
              </View>
              <View style={[AppDecor.card(), styles.box]} testID="account-tools">
                <View style={styles.grid}>
                  {tools.map((tool) => (
                    <ToolItem key={tool.label} {...tool} />
                  ))}
                </View>
              </View>
            </>
          ) : (
            <LoginRequiredCard
              title="登录后管理我的账号"
              message="登录后可以查看当前账号、提交意见反馈和举报，也可以注销账号。"
              onLogin={() => void ensureLogin('登录后管理我的账号')}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon and its dot share a wrapping View, which makes the dot's negative offsets count from
 * the icon's corner and not from the whole cell. The icon is hidden from screen readers because
 * the Pressable already carries the label.
 */
function ToolItem({ badge, icon, label, onTap }: Tool) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tool, pressed ? styles.pressed : null]}
    >
      <View>
        <Image source={icon} style={styles.toolIcon} accessibilityElementsHidden importantForAccessibility="no" />
        {badge ? <View style={styles.badge} testID="update-badge" /> : null}
      </View>
      <Text style={styles.toolLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `phone` may shrink, so a long number is cut on its single line and does not push the logout
 * button out; its `minHeight` holds the row's height when the text is empty. `tool` needs its 25%
 * width for four cells a row.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  tabletColumn: { width: '100%', maxWidth: 880, alignSelf: 'center' },
  box: { alignSelf: 'stretch', padding: 14, marginBottom: 10 },
  label: { color: palette.muted, fontSize: 13 },
  accountRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  phone: { flexShrink: 1, minHeight: 28, color: palette.ink, fontSize: 22, fontWeight: '800' },
  logout: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#E6A29A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutLabel: { color: palette.error, fontSize: 14, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tool: { width: '25%', minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 2 },
  pressed: { opacity: 0.7 },
  toolIcon: { width: 28, height: 28 },
  badge: { position: 'absolute', top: -2, right: -2, width: 8, height: 8, borderRadius: 4, backgroundColor: '#E53935' },
  toolLabel: { marginTop: 6, color: palette.bodyInk, fontSize: 13, textAlign: 'center' },
});

// The study-book tab: the listening courses with their player bar, and the
// vocabulary book. The controller holds the state; this view draws it and
// forwards gestures.
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../app_services';
import type { ChangeNotifier } from '../../foundation/change_notifier';
import { useListenable } from '../../foundation/use_listenable';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { useAppLayout, type AppLayout } from '../../layout';
import { useNavigator, type Navigator } from '../../nav';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AudioPlayer } from '../../platform/audio_player';
import { AppDecor } from '../../theme';
import { AppChromeBar, LoginRequiredCard, PhonePageBar, WebPageHead } from '../../widgets/chrome';
import { showProgressDialog } from '../../widgets/progress_dialog';
import { TabPageActive } from '../shell/tab_pages';
import type { ShellPageProps } from '../shell/types';
import { PlaylistBar, _showLoopSheet } from './playlist_bar';
import { _CourseRow, _VocabRow } from './study_rows';
import { Tappable } from '../../widgets/tappable';
import { kStudyColors as c } from './study_style';
import {
  kLoginForCoursesReason,
  kLoginForVocabReason,
  VocabController,
  type StudyTab,
  type VocabControllerOptions,
  type VocabPlaylist,
  type VocabScreenUi,
} from './vocab_controller';
import { loadVocabPrinter } from './vocab_printing';
import { createStyles } from '../../styles';

/**
 * The bundler resolves `require` for an asset at build time, so the path has to stay a literal.
 * The phone bar's action and `PrintPill` share this image.
 */
const kPrintIcon = require('../../../assets/icons/dayin.png');

// The speaker is named in words: not every device has an emoji font.
const kVocabSubtitle = '学习中收藏的核心词都在这里，点读音按钮可以跟读复习。';
const kCoursesSubtitle = '把喜欢的课文加入学习本，在这里连续听。';

export interface VocabScreenProps extends ShellPageProps {
  /** The app's listening playlist unless given (tests give their own). */
  playlist?: VocabPlaylist & ChangeNotifier;
  /**
   * Typed by lookup, so it follows the controller's own option; without it the app's service is
   * used.
   */
  floating?: VocabControllerOptions['floating'];
  /**
   * A factory, not a player: this view makes no player itself but hands the function to the
   * controller.
   */
  createPlayer?: () => AudioPlayer;
  lifecycle?: AppLifecycle;
}

/**
 * Gives the controller its dialogs and sheets without tying it to React. It takes a getter, so
 * each call reads the navigator of that moment and not the one from the render that built this
 * object.
 */
function screenUi(navigator: () => Navigator): VocabScreenUi {
  return {
    showSnackBar: (text) => navigator().showSnackBar(text),
    showProgress: () => showProgressDialog(navigator()),
    // The builder gets a callback that pops the sheet's own route with a boolean, and that boolean
    // becomes the result of the returned promise.
    presentSheet: (builder, options) =>
      navigator().showModalBottomSheet<boolean>((route) => builder((result) => route.pop(result)), options),
    loadPrinter: () => loadVocabPrinter(navigator()),
  };
}

export function VocabScreen({ session, ensureLogin, onNav, playlist, floating, createPlayer, lifecycle }: VocabScreenProps) {
  const navigator = useNavigator();
  // Login state, the about flag and the forced tablet layout are all read from the session during
  // render, so a change there has to redraw this view.
  useListenable(session);
  const services = useAppServices();
  // The controller and the bar below are given this same object, so what the controller plays is
  // what the bar shows.
  const list = playlist ?? services.playlist;
  // The controller outlives single renders. Its callbacks go through this ref, so they don't hold
  // on to the navigator and `ensureLogin` of the render that created it.
  const latest = useRef({ navigator, ensureLogin });
  // No dependency list on purpose: it runs after each committed render and so keeps the ref at the
  // newest values.
  useEffect(() => {
    latest.current = { navigator, ensureLogin };
  });
  // Values the factory reads straight from props, such as `session` and `list`, are those of the
  // moment it runs. Only `ensureLogin` and the navigator stay current, because they are looked up
  // through `latest` at call time.
  const controller = useOwnedController(
    () =>
      new VocabController({
        session,
        preferences: session.preferences,
        playlist: list,
        floating: floating ?? services.floating,
        ensureLogin: (reason) => latest.current.ensureLogin(reason),
        createPlayer: createPlayer ?? (() => services.createAudioPlayer()),
        lifecycle: lifecycle ?? services.lifecycle,
      }),
    (c) => {
      // The UI hooks are set on the finished controller and are not among its constructor options,
      // so the constructor can't count on them.
      c.ui = screenUi(() => latest.current.navigator);
    },
  );
  // The tab starts when it is first shown, as a page built on demand would, so the app's
  // start does not wait behind the book and its look-ups; words saved on a lesson
  // meanwhile show when it comes back into view.
  const active = useContext(TabPageActive);
  // Starts equal to `active`, so a tab mounted while already shown doesn't count as coming back
  // into view: it starts without an extra reload.
  const wasActive = useRef(active);
  // Mounted hidden, the effect does nothing. At the first showing `started` is still false, so
  // only `start()` runs; hidden and shown again, it reloads. The check has to stand before
  // `start()`, or the first showing could load twice. `start()` is called at each showing, so it
  // must bear repeated calls.
  useEffect(() => {
    if (active && !wasActive.current && controller.started) void controller._reload();
    if (active) controller.start();
    // Written last, since the reload check above needs the value from the run before.
    wasActive.current = active;
  }, [active, controller]);
  const layout = useAppLayout(session.forceTabletLayout);
  const insets = useSafeAreaInsets();
  const loggedIn = session.loggedIn;
  const tab = controller._tab;
  // One path for both print buttons: the phone bar's action and the tablet pill.
  const openPrint = () => void controller._openPrint();

  // All three must hold. With three courses in the list the bar is still absent after logout or on
  // the vocabulary tab, and `CoursesBody` gets the same flag so that its bottom padding matches.
  const showBar = tab === 'courses' && loggedIn && list.items.length > 0;
  return (
    <View style={styles.page} testID="vocab-screen">
      {layout.isTablet ? (
        <AppChromeBar current="vocab" showAbout={session.showAbout} visible onNav={onNav} showBrand />
      ) : (
        <PhonePageBar
          title="学习本"
          showBack={false}
          {...(loggedIn && tab === 'vocab' ? { actionLabel: '打印', actionIcon: kPrintIcon, onAction: openPrint } : {})}
        />
      )}
      <StudyTabs current={tab} onSelect={(t) => controller.selectTab(t)} side={layout.tabPageBodyPadding.left} />
      <View style={styles.body}>
        {tab === 'vocab' ? (
          <VocabBody controller={controller} layout={layout} onPrint={openPrint} />
        ) : (
          <CoursesBody controller={controller} layout={layout} barShown={showBar} />
        )}
      </View>
      {showBar ? (
        <PlaylistBar
          controller={controller}
          playlist={list}
          bottomInset={layout.isTablet ? insets.bottom : layout.floatingNavClearance}
          onLoopSheet={() => void _showLoopSheet(navigator, controller)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no selection of its own: a press only reports the key, and the highlight moves once the
 * parent passes a new `current`.
 */
function StudyTabs({
  current,
  onSelect,
  side,
}: {
  current: StudyTab;
  onSelect: (tab: StudyTab) => void;
  /** Lines the tabs up with the body below. */
  side: number;
}) {
  // The order here is the order on screen, and each key is also part of the tab's `testID`.
  const tabs: readonly { key: StudyTab; label: string }[] = [
    { key: 'courses', label: '课程' },
    { key: 'vocab', label: '词汇本' },
  ];
  return (
    <View style={[styles.tabs, { paddingHorizontal: side }]} accessibilityRole="tablist">
      {tabs.map(({ key, label }) => {
        // The current tab can't be pressed, so `onSelect` never fires for the tab already shown.
        const active = key === current;
        return (
          <Tappable
            key={key}
            onPress={active ? undefined : () => onSelect(key)}
            disabled={active}
            accessibilityRole="tab"
            aria-selected={active}
            style={styles.tab}
            testID={`study-tab-${key}`}
          >
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
            <View style={[styles.tabLine, active && styles.tabLineActive]} />
          </Tappable>
        );
      })}
    </View>
  );
}

/**
 * `extraBottom` may be negative, to give back room the layout reserved: a layout bottom of 96 with
 * an extra of -80 leaves 16. The other sides come from the layout unchanged.
 */
function bodyPadding(layout: AppLayout, extraBottom = 0) {
  const p = layout.tabPageBodyPadding;
  return { paddingLeft: p.left, paddingRight: p.right, paddingTop: p.top, paddingBottom: p.bottom + extraBottom };
}

/**
 * Shows one of four contents, and the order of the tests matters: login card, rows, spinner, empty
 * text. Rows are tested before `_loading`, so a reload keeps the present list on screen and the
 * spinner shows only when there is nothing to draw.
 */
function VocabBody({ controller, layout, onPrint }: { controller: VocabController; layout: AppLayout; onPrint: () => void }) {
  const session = controller.session;
  // Kept apart from the controller's `_loading`, so the pull indicator turns only for a reload the
  // user pulled for, not for the one run when the tab comes back into view.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    // `RefreshControl` is a controlled component: unless `refreshing` turns true right here, the
    // indicator snaps back while the reload is still running.
    setRefreshing(true);
    void controller._reload().finally(() => {
      // `finally` also runs after a failed reload, so the indicator can't hang. If the controller
      // was disposed meanwhile, the screen that owned it is done and its state is left alone.
      if (!controller.disposed) setRefreshing(false);
    });
  }, [controller]);
  const tablet = layout.isTablet;
  const items = controller._items;

  let content: ReactNode;
  // Tested first, so rows still held by the controller aren't drawn once the user is logged out.
  if (!session.loggedIn) {
    content = (
      <>
        {tablet ? <WebPageHead overline="我的词汇本" title="词汇本" subtitle={kVocabSubtitle} /> : null}
        <LoginRequiredCard
          title="登录后使用词汇本"
          message="登录后可以保存课程中的核心词并跨设备同步"
          onLogin={() => void controller.ensureLogin(kLoginForVocabReason)}
        />
      </>
    );
  } else if (items.length > 0) {
    // The index is part of the key because the same word may appear twice, as in `run-0` and
    // `run-3`. The price is that removing a row changes the keys of those after it, so they mount
    // anew and lose any state of their own.
    content = (
      <>
        {tablet ? (
          <WebPageHead
            overline="我的词汇本"
            title={`词汇本（${items.length}）`}
            subtitle={kVocabSubtitle}
            trailing={<PrintPill onPress={onPrint} />}
          />
        ) : null}
        <View style={[AppDecor.card(), styles.cardClip]} testID="vocab-list">
          {items.map((row, i) => (
            <_VocabRow
              key={`${row.word}-${i}`}
              row={row}
              tablet={tablet}
              last={i === items.length - 1}
              onRemove={() => void controller._remove(row.word)}
              onSpeak={(accent) => void controller._speak(row.word, accent)}
            />
          ))}
        </View>
      </>
    );
  } else if (controller._loading) {
    content = <ActivityIndicator style={styles.loading} color={c.primary} />;
  } else {
    // Reached only when logged in, with no rows and no load running.
    content = (
      <>
        {tablet ? <WebPageHead overline="我的词汇本" title="词汇本" subtitle={kVocabSubtitle} /> : null}
        <Text style={styles.empty}>词汇本还是空的，去课程里收藏核心词吧</Text>
      </>
    );
  }

  // `alwaysBounceVertical` lets content shorter than the screen be pulled on iOS, so the refresh
  // also works from the empty text.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={bodyPadding(layout)}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.primary]} tintColor={c.primary} />}
      testID="vocab-body"
    >
      {content}
    </ScrollView>
  );
}

/**
 * Draws the playlist held by the controller: login card, empty text or rows, again with the login
 * test first.
 */
function CoursesBody({ controller, layout, barShown }: { controller: VocabController; layout: AppLayout; barShown: boolean }) {
  const session = controller.session;
  const playlist = controller.playlist;
  const tablet = layout.isTablet;
  const items = playlist.items;

  let content: ReactNode;
  if (!session.loggedIn) {
    content = (
      <>
        {tablet ? <WebPageHead overline="学习本" title="课程" subtitle={kCoursesSubtitle} /> : null}
        <LoginRequiredCard
          title="登录后使用学习本"
          message="登录后可以把课文加入学习本，随时听课"
          onLogin={() => void controller.ensureLogin(kLoginForCoursesReason)}
        />
      </>
    );
  } else if (items.length === 0) {
    content = (
      <>
        {tablet ? <WebPageHead overline="学习本" title="课程" subtitle={kCoursesSubtitle} /> : null}
        <Text style={styles.empty}>学习本还没有课程，去课文里点「加入学习本」吧</Text>
      </>
    );
  } else {
    // Rows are keyed by `item.id`, so ids must be unique within the playlist. Playing goes by
    // position and removing by id: `i` is only right for the order drawn in this render, while an
    // id still fits after the rows have shifted.
    content = (
      <>
        {tablet ? <WebPageHead overline="学习本" title={`课程（${items.length}）`} subtitle={kCoursesSubtitle} /> : null}
        <View style={[AppDecor.card(), styles.cardClip]} testID="course-list">
          {items.map((item, i) => (
            <_CourseRow
              key={item.id}
              item={item}
              current={playlist.currentIndex === i}
              last={i === items.length - 1}
              onPlay={() => void controller._playCourse(i)}
              onRemove={() => void controller.removeCourse(item.id)}
            />
          ))}
        </View>
      </>
    );
  }
  // Under the player bar the floating tab bar's room is the bar's, not the list's.
  const padding = bodyPadding(layout, barShown ? -layout.floatingNavClearance : 0);
  // No refresh control, unlike the vocabulary body: the rows come straight from the playlist
  // object.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={padding} alwaysBounceVertical testID="courses-body">
      {content}
    </ScrollView>
  );
}

/**
 * Used on tablets once there are words to print; phones have the same action in their page bar. It
 * shows an image only, so the label is what a screen reader announces.
 */
function PrintPill({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="打印"
      style={[styles.printPill]}
      testID="vocab-print"
    >
      <Image source={kPrintIcon} style={styles.printIcon} />
    </Tappable>
  );
}

/**
 * `tabLine` is laid out under both tabs and is merely transparent when not selected, so switching
 * tabs changes a colour and not the height. `cardClip` keeps the rows' backgrounds inside the
 * card's outline.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    gap: 18,
    backgroundColor: c.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  tab: { paddingTop: 12, alignItems: 'center' },
  tabLabel: { color: c.muted, fontSize: 15, fontWeight: '500', paddingBottom: 8 },
  tabLabelActive: { color: c.ink, fontWeight: '700' },
  tabLine: { height: 3, alignSelf: 'stretch', borderRadius: 1.5, backgroundColor: 'transparent' },
  tabLineActive: { backgroundColor: c.primary },
  cardClip: { overflow: 'hidden' },
  loading: { marginTop: 120 },
  empty: { marginTop: 48, textAlign: 'center', color: c.muted, fontSize: 14, lineHeight: 22 },
  printPill: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  printIcon: { width: 22, height: 22 },
});

// The home tab: the course catalogue in its phone and tablet layouts. The
// controller holds the state; this view draws it and forwards gestures.
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppServices } from '../../app_services';
import type { LessonSummary } from '../../catalog';
import type { CoursePlaylistItem } from '../../course_playlist';
import { useListenable } from '../../foundation/use_listenable';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { useAppLayout, type AppLayout } from '../../layout';
import { useNavigator, type Navigator } from '../../nav';
import { AppChromeBar } from '../../widgets/chrome';
import { CenterHint } from '../../widgets/center_hint';
import { ConsentGiven } from '../../widgets/privacy_consent';
import { lazyGameScreen } from '../game_screen/lazy';
import { lazyLessonScreen } from '../lesson_screen/lazy';
import { prefetchWhenIdle } from '../../nav/lazy_screen';
import type { ShellPageProps } from '../shell/types';
import { lazyWords1200Reader } from '../words1200_reader/lazy';
import {
  HomeController,
  lessonPath,
  type HomeLessonMarks,
  type HomeLessonOpener,
  type Listenable,
} from './home_controller';
import { LabelRow, LearnLine, LessonArea, PhoneColumns, WebLessonGrid } from './lesson_area';
import { PhoneSectionTabs, SectionHead, Sidebar } from './section_nav';
import { SortMenu, ToolCluster } from './tool_cluster';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/** The listening playlist as the home tab sees it: the sidebar counts its items. */
export interface HomePlaylist extends Listenable {
  /**
   * Only the length is used by this view: it is added to the session's vocabCount for the
   * sidebar's book count.
   */
  readonly items: readonly CoursePlaylistItem[];
}

export interface HomeScreenProps extends ShellPageProps {
  /** The app's finished-lesson marks unless given (tests give their own). */
  lessonDone?: HomeLessonMarks;
  /** The app's listening playlist unless given. */
  playlist?: HomePlaylist;
}

/** Phone body: room at the bottom for the floating tab bar. */
const kPhoneBodyPadding = { paddingLeft: 10, paddingRight: 10, paddingTop: 14, paddingBottom: 104 };
/**
 * Used for the spacer beside the sidebar and again in gridWidth. The two must agree, or the first
 * card widths would not match the space the grid really gets.
 */
const kSidebarGap = 24;
/** The tablet bar's side padding: the sort menu lines up with the tool row. */
const kChromeBarSide = 28;
/**
 * Both the phone tool row's padding and the sort menu's indent, so the two stay aligned.
 */
const kPhoneBarSide = 10;
const easeOut = Easing.out(Easing.cubic);

/** The screens a card opens. */
function lessonOpener(current: () => ShellPageProps & { navigator: Navigator }): HomeLessonOpener {
  // Takes a function instead of the values because the opener is made once, with the controller,
  // while the props may change later. Each action asks for the current navigator and session at
  // the moment it runs.
  return {
    ensureLogin: (reason) => current().ensureLogin(reason),
    openWords1200: async (startFile) => {
      const { navigator, session } = current();
      await navigator.push(<lazyWords1200Reader.Screen session={session} startFile={startFile} />);
    },
    openGame: async (title, url) => {
      const { navigator, session } = current();
      await navigator.push(<lazyGameScreen.Screen title={title} url={url} api={session.api} />);
    },
    openLesson: async (id) => {
      const { navigator, session, onNav, ensureLogin } = current();
      // Unlike the reader and the game, a lesson is pushed with a path, which gives it an address
      // of its own built from its id.
      await navigator.push(<lazyLessonScreen.Screen session={session} id={id} onNav={onNav} ensureLogin={ensureLogin} />, {
        path: lessonPath(id),
      });
    },
    showHint: (message) => CenterHint.show(current().navigator, message),
  };
}

/** Scrolls a list to the top along an ease-out curve of a given length. */
function useScrollToTop(scroll: RefObject<ScrollView | null>, offset: RefObject<number>) {
  // Handle of the next scheduled animation frame, or null when no scroll is running. The cleanup
  // cancels it, so no step runs after the screen is gone.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return useCallback(
    (durationMs: number) => {
      // A second call replaces a scroll in progress; otherwise two loops would move the list at
      // the same time.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      // The start is captured once. The list reports new offsets while it moves, and reading those
      // in each step would distort the curve. At zero, or at the negative offset of an
      // overscrolled list, there is nothing to do.
      const from = offset.current;
      if (from <= 0) return;
      const started = Date.now();
      const step = () => {
        // Progress runs from 0 to 1 by elapsed time, so dropped frames do not lengthen the scroll.
        // The lower bound of 1 ms keeps a zero duration from dividing by zero.
        const t = Math.min(1, (Date.now() - started) / Math.max(1, durationMs));
        // From 1000, halfway through the time, the eased progress is 1 - 0.5 * 0.5 * 0.5 = 0.875,
        // so the list is already at 125. Native animation is off because these steps are the
        // animation.
        scroll.current?.scrollTo({ y: from * (1 - easeOut(t)), animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    },
    [scroll, offset],
  );
}

/**
 * The 24-unit drawing is scaled to 20 points, so the 2.4 stroke comes out 2 points wide.
 */
function UpArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M12 19V5M5.5 11.5 12 5l6.5 6.5"
        stroke={palette.white}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Joins the session, the controller and the layout. The controller supplies the filtered lessons,
 * the selected section and the menu state; gestures go back to it as method calls. The tool
 * cluster, sort menu, section tabs and list body are built once below and then placed by either
 * the phone or the tablet branch, so a change to one of them affects both layouts.
 */
export function HomeScreen({ session, ensureLogin, onNav, lessonDone, playlist }: HomeScreenProps) {
  const navigator = useNavigator();
  // Redraws the screen when the session changes, since the sections, the counts and the forced
  // layout are read from it directly during rendering.
  useListenable(session);
  const services = useAppServices();
  // Props win over the app's services, for the marks and the playlist alike.
  const marks = lessonDone ?? services.lessonDone;
  const listening = playlist ?? services.playlist;
  const scroll = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const scrollToTop = useScrollToTop(scroll, offset);
  // Holds the newest props for callbacks that outlive a render. The effect below has no dependency
  // list, so it refreshes the ref after each render; without it, the lesson opener would keep
  // using the props of the first one.
  const latest = useRef({ navigator, session, onNav, ensureLogin });
  useEffect(() => {
    latest.current = { navigator, session, onNav, ensureLogin };
  });
  // A card tap should not wait for the lesson screen's code.
  useEffect(() => prefetchWhenIdle(lazyLessonScreen), []);
  const c = useOwnedController(
    () =>
      new HomeController({
        session,
        preferences: session.preferences,
        lessonDone: marks,
        playlist: listening,
        // Read at each use: the browser binding takes over the address once the host is mounted.
        address: {
          param: (name) => navigator.address.param(name),
          setParam: (name, value) => navigator.address.setParam(name, value),
          takeInitialPath: () => navigator.address.takeInitialPath(),
        },
      }),
    (controller) => {
      // The opener and the scroll function are attached before start, so whatever start sets off
      // can already use them.
      controller.lessonOpener = lessonOpener(() => latest.current);
      controller.scrollToTop = scrollToTop;
      controller.start();
    },
  );
  const layout = useAppLayout(session.forceTabletLayout);
  const insets = useSafeAreaInsets();
  // A lesson address the app was opened at opens once the consent card is gone.
  const consented = useContext(ConsentGiven);
  // Does nothing while consent is missing and runs again when the flag turns true, so a linked
  // lesson waits instead of being lost.
  useEffect(() => {
    if (consented) void c.openLinkedLesson();
  }, [c, consented]);

  // Another layout is another list, back at its top.
  useEffect(() => {
    // The offset is kept in two places: the ref is where a scroll to the top begins, and the
    // controller decides from its copy whether the back-to-top button shows. Both are reset, or
    // the button could stay visible over a list that is already at its top.
    offset.current = 0;
    c.onScrollOffset(0);
  }, [c, layout.isTablet]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner is cleared whether the reload succeeds or fails. If the screen has gone away in
    // the meantime the controller is disposed and the state is left alone.
    void c._refresh().finally(() => {
      if (!c.disposed) setRefreshing(false);
    });
  }, [c]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Kept in a ref, so that scrolling does not by itself redraw the screen for each event.
      offset.current = event.nativeEvent.contentOffset.y;
      c.onScrollOffset(offset.current);
    },
    [c],
  );

  // Computed once per render and used both for the list state and for the cards, so the empty text
  // and the cards cannot disagree.
  const filtered = c._filtered;
  const state = c._lessonState(filtered);
  const sections = session.sections;
  const onOpen = (lesson: LessonSummary) => void c._openLesson(lesson);
  const isDone = (id: string) => marks.isDone(id);
  const tools = (wide: boolean) => (
    <ToolCluster
      wide={wide}
      tabletLayout={layout.isTablet}
      onSwitchLayout={(tablet) => void session.setForceTabletLayout(tablet)}
      onSort={() => c.toggleSortMenu()}
      keyword={c._keyword}
      onKeyword={(text) => c._onKeywordChanged(text)}
    />
  );
  const sortMenu = c._sortMenuOpen ? (
    <SortMenu
      current={c._courseSort}
      onChoose={(value) => void c._chooseCourseSort(value)}
      indent={layout.isTablet ? kChromeBarSide : kPhoneBarSide}
    />
  ) : null;
  // Placed by the phone layout and also by the tablet layout when it has no sidebar, as with a
  // forced tablet layout on a narrow phone.
  const sectionTabs = (
    <PhoneSectionTabs sections={sections} selectedId={c._selectedSectionId} onTap={(s) => c._onSectionTap(s)} />
  );
  // The learn line takes its progress from the controller and not from the filtered list, so
  // choosing a label leaves it unchanged.
  const aboveList = (
    <>
      <LearnLine progress={c.learnProgress} />
      <LabelRow labels={c.labelEntries} selectedId={c._labelId} onSelect={(id) => c.selectLabel(id)} />
    </>
  );
  const list = { lessons: filtered, api: session.api, isDone, onOpen };

  // Both layouts scroll through this one body, so the scroll ref, the offset and pull-to-refresh
  // work the same in each. The layout's own padding comes last in the style list and wins over the
  // shared style. Taps are handled while the keyboard is open, so a card can be pressed straight
  // from the search field.
  const body = (content: ReactNode, contentStyle: object) => (
    <View style={styles.bodyArea}>
      <ScrollView
        ref={scroll}
        testID="main-content"
        style={styles.fill}
        contentContainerStyle={[styles.bodyContent, contentStyle]}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.primary]} tintColor={palette.primary} />
        }
      >
        {content}
      </ScrollView>
      {c._showBackToTop ? (
        <Pressable
          onPress={() => c.backToTop()}
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          style={({ pressed }) => [
            styles.backToTop,
            { bottom: insets.bottom + 14 + layout.floatingNavClearance },
            pressed ? styles.pressed : null,
          ]}
          testID="back-to-top"
        >
          <UpArrow />
        </Pressable>
      ) : null}
    </View>
  );

  if (!layout.isTablet) {
    return (
      <View style={styles.page}>
        <View style={[styles.white, { height: insets.top }]} />
        <View style={styles.phoneToolBar}>{tools(false)}</View>
        {sortMenu}
        {sectionTabs}
        {body(
          <>
            {aboveList}
            <LessonArea state={state} error={c._error} onRetry={() => c.retrySection()}>
              <PhoneColumns {...list} />
            </LessonArea>
          </>,
          kPhoneBodyPadding,
        )}
      </View>
    );
  }

  // A width of 0 means there is no sidebar; the spacer is then left out with it.
  const sidebarWidth = layout.sidebarWidth;
  return (
    <View style={styles.page}>
      <AppChromeBar
        current="home"
        showAbout={session.showAbout}
        visible
        onNav={onNav}
        leading={tools(true)}
        showBrand={false}
      />
      {sortMenu}
      {layout.showSidebar ? null : sectionTabs}
      {body(
        <View style={styles.tabletRow}>
          {sidebarWidth > 0 ? (
            <>
              <Sidebar
                sections={sections}
                selectedId={c._selectedSectionId}
                onTap={(s) => c._onSectionTap(s)}
                width={sidebarWidth}
                lessonTotal={session.lessonTotal}
                bookCount={session.vocabCount + listening.items.length}
                onNav={onNav}
              />
              <View style={styles.sidebarGap} />
            </>
          ) : null}
          <View style={styles.tabletColumn}>
            {c._section ? <SectionHead section={c._section} /> : null}
            {aboveList}
            <LessonArea state={state} error={c._error} onRetry={() => c.retrySection()}>
              <WebLessonGrid {...list} columns={layout.homeGridColumns} expectedWidth={gridWidth(layout)} />
            </LessonArea>
          </View>
        </View>,
        { paddingHorizontal: layout.pagePadding, paddingTop: 20, paddingBottom: 32 },
      )}
    </View>
  );
}

/** The width the tablet grid gets from the window, before it measures itself. */
function gridWidth(layout: AppLayout): number {
  // The gap counts only when the sidebar is there. A window of 1100 with padding 32 and a sidebar
  // of 280 gives 1100 - 64 - 304 = 732; a forced tablet layout at 390 with padding 16 gives 358.
  const sidebar = layout.sidebarWidth > 0 ? layout.sidebarWidth + kSidebarGap : 0;
  return layout.size.width - 2 * layout.pagePadding - sidebar;
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.background },
  white: { backgroundColor: palette.white },
  fill: { flex: 1 },
  phoneToolBar: {
    backgroundColor: palette.white,
    paddingHorizontal: kPhoneBarSide,
    paddingVertical: 8,
    flexDirection: 'row',
  },
  bodyArea: { flex: 1 },
  // Fills the view, so that a short list can still be pulled down.
  bodyContent: { flexGrow: 1 },
  tabletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  sidebarGap: { width: kSidebarGap },
  tabletColumn: { flex: 1, minWidth: 0 },
  backToTop: {
    position: 'absolute',
    right: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 10px 0px rgba(32, 38, 50, 0.22)',
  },
  pressed: { opacity: 0.85 },
});

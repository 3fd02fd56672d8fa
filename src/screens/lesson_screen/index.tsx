// The lesson screen: the frame around the lesson's cards. The frame object
// holds the state and the order of opening and closing; this view draws it in
// the phone, portrait-tablet and two-column landscape layouts.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, type AppServices } from '../../app_services';
import { useListenable } from '../../foundation/use_listenable';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { useAppLayout } from '../../layout';
import { useNavigator, useRoute } from '../../nav';
import type { SessionController } from '../../state/session';
import { CenterHint } from '../../widgets/center_hint';
import { AppChromeBar, PrimaryButton, type NavTarget } from '../../widgets/chrome';
import { AudioCard } from './audio_card';
import {
  ArticleCard,
  LessonCardsController,
  PracticeCard,
  SentenceCard,
  VocabCard,
  type LessonCardsSheets,
} from './cards';
import { DownloadBox } from './download_page';
import { useFollowScroll } from './follow_scroll';
import { LessonFrame, type LessonFrameAdapters } from './lesson_frame';
import { LessonHeading } from './lesson_heading';
import type { LessonPrint } from './lesson_print';
import { frameLessonPrint } from './lesson_print_host';
import { MaterialTabs, MediaArea } from './material_tabs';
import { MoveHintLayer } from './move_hint';
import { pageDragHandlers, type PageScrollEvent } from './page_drag';
import { LessonBackButton, LessonTopBar } from './top_bar';
import { VariantTabs } from './variant_tabs';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

export interface LessonScreenProps {
  session: SessionController;
  /** The lesson id from the catalogue. */
  id: string;
  onNav: (target: NavTarget) => void;
  ensureLogin: (reason: string) => Promise<boolean>;
  /** Made once with the screen; the platform's own unless given (tests give fakes). */
  makeAdapters?: () => LessonFrameAdapters;
  /** The sheets the cards open; the app's own unless given. */
  sheets?: Partial<LessonCardsSheets>;
}

/**
 * Picks the frame's adapters out of the app services. The player is passed as a factory, so none
 * is created until the frame asks for one.
 */
function servicesAdapters(services: AppServices): LessonFrameAdapters {
  return {
    createPlayer: () => services.createAudioPlayer(),
    lifecycle: services.lifecycle,
    playlist: services.playlist,
    lessonDone: services.lessonDone,
    floating: services.floating,
    nowPlaying: services.nowPlaying,
  };
}

/**
 * Set only by the lesson benchmark, before the app starts, to measure the screen
 * without the focus-word card as its floor. Nothing in the app sets it.
 */
function withoutVocabCard(): boolean {
  // Only the exact value true hides the card; an unset or merely truthy global leaves it in place.
  return (globalThis as { __LESSON_BENCH_FLOOR__?: unknown }).__LESSON_BENCH_FLOOR__ === true;
}

const kTwoColumnSide = 32;
/**
 * The side padding also goes into the top bar's width, so both must come from the same constant.
 */
const kStackedSide = 10;
const kPracticeScrollMs = 280;

/**
 * Creates the frame and the cards' controller once, then redraws from their state. `body` is one
 * of three views: loading, failure, or the scrolling page, which holds either the download box or
 * the course cards in one or two columns.
 */
export function LessonScreen({ session, id, onNav, ensureLogin, makeAdapters, sheets }: LessonScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  useListenable(session);
  // The frame is made once but outlives many renders, so its callbacks read the navigator, route
  // and login function through this ref instead of capturing those of the first render. The effect
  // below has no dependency list and refreshes the ref after every commit.
  const latest = useRef({ navigator, route, ensureLogin });
  useEffect(() => {
    latest.current = { navigator, route, ensureLogin };
  });

  // The first function builds the frame, the second connects it to this screen. The callbacks are
  // assigned before `open()`, so whatever opening sets off already finds them in place.
  const frame = useOwnedController(
    () => new LessonFrame({ session, id, ...(makeAdapters ? makeAdapters() : servicesAdapters(services)) }),
    (f) => {
      f.close = () => latest.current.route?.pop();
      f.ensureLogin = (reason) => latest.current.ensureLogin(reason);
      f.showHint = (message) => CenterHint.show(latest.current.navigator, message);
      f.showSnackBar = (text, ms) => latest.current.navigator.showSnackBar(text, ms);
      // The builder receives a function that pops the sheet's route with a boolean, and that
      // boolean is what the engine's promise resolves to.
      f.engine.presentSheet = (builder, options) =>
        latest.current.navigator.showModalBottomSheet<boolean>((r) => builder((result) => r.pop(result)), options);
      // Has to stay last, after the assignments above.
      f.open();
    },
  );
  // The cards' state belongs to this frame's lesson; a development re-mount makes both anew.
  const cards = useMemo(
    () =>
      new LessonCardsController({
        lesson: frame.lesson,
        engine: frame.engine,
        session,
        // Looks the method up on the frame at call time, so it uses the function assigned during
        // set-up.
        ensureLogin: (reason) => frame.ensureLogin(reason),
        navigator,
        sheets,
      }),
    // The session, navigator and sheets live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frame],
  );
  // Runs when the frame changes as well as on unmount, so a replaced controller is disposed too.
  useEffect(() => () => cards.dispose(), [cards]);
  // Created on the first print tap and kept while its host reports open. Once that host has
  // closed, the next tap makes a new printer for the current frame.
  const printing = useRef<LessonPrint | null>(null);
  const printLesson = () => {
    // One printer per frame, so that its busy flag holds across taps.
    if (printing.current?.host.isOpen !== true) printing.current = frameLessonPrint(frame, session, () => latest.current);
    void printing.current._printLesson();
  };

  const layout = useAppLayout(session.forceTabletLayout);
  const twoColumn = layout.isLandscape;
  const side = twoColumn ? kTwoColumnSide : kStackedSide;
  const insets = useSafeAreaInsets();
  // In the two-column layout the sentence rows scroll in their own list, not the page.
  const scrollRef = useRef<ScrollView>(null);
  // Rows are measured against this view, so their y is a position within the page's whole content
  // and not within a card.
  const contentRef = useRef<View>(null);
  // With two columns the last argument is false: the page is not registered with the engine for
  // follow-reading. `reveal` still works when called directly, as `showPractice` does.
  const scroll = useFollowScroll(scrollRef, contentRef, frame.engine, !twoColumn);
  const practiceAnchor = useRef<View>(null);
  const lesson = frame.lesson;
  const engine = frame.engine;

  // A drag first ends a running scroll animation; otherwise its next frames would pull the page
  // away from the finger. The frame is told of every page event, drag start included.
  const onPageScroll = (event: PageScrollEvent) => {
    if (event === 'dragStart') scroll.stop();
    frame._onLessonScroll(event);
  };
  // Alignment 0 brings the card's top to the top of the viewport, or as near as the end of the
  // content allows. Without a mounted anchor the tap does nothing.
  const showPractice = () => {
    const anchor = practiceAnchor.current;
    if (anchor) scroll.reveal(anchor, 0, kPracticeScrollMs);
  };

  // The width left between the side paddings: a 1000 wide window gives 1000 - 2 * 32 = 936 in two
  // columns and 980 when stacked.
  const topBar = (
    <LessonTopBar
      width={layout.size.width - 2 * side}
      sectionName={frame._sectionName}
      done={frame._done}
      listeningBook={frame.listeningBook}
      onBack={() => frame.close()}
      onToggleDone={() => void frame._toggleDone()}
      onTogglePlaylist={() => void frame._togglePlaylist()}
      onPrint={printLesson}
    />
  );

  // Builds each group of cards once and then places it in one of the two layouts. It is called
  // only for lessons that are not download-only.
  const courseChildren = (): ReactNode => {
    const media = (
      <>
        <MaterialTabs frame={frame} />
        <MediaArea frame={frame} />
      </>
    );
    const article = (
      <ArticleCard
        lesson={lesson}
        engine={engine}
        cards={cards}
        layout={layout}
        media={media}
        onShowPractice={showPractice}
      />
    );
    const sideColumn = (
      <>
        <VariantTabs lesson={lesson} engine={engine} />
        <AudioCard
          frame={frame}
          sectionTag={frame._sectionTag}
          canPlay={frame.hasAudio}
          hasSentences={lesson._sentences.length > 0}
        />
        <SentenceCard lesson={lesson} engine={engine} cards={cards} layout={layout} />
        {withoutVocabCard() ? null : <VocabCard lesson={lesson} cards={cards} />}
      </>
    );
    const practice = <PracticeCard lesson={lesson} cards={cards} anchorRef={practiceAnchor} />;
    // A change of layout moves the cards to other places in the tree, so React mounts them anew.
    // State that must survive a rotation therefore belongs in the frame or a controller, not in a
    // card. The heading and the practice card span both columns.
    if (twoColumn) {
      return (
        <>
          {topBar}
          <LessonHeading frame={frame} />
          <View style={styles.columns} testID="lesson-columns">
            <View style={styles.mainColumn} testID="lesson-column-main">
              {article}
            </View>
            <View style={styles.columnGap} />
            <View style={styles.sideColumn} testID="lesson-column-side">
              {sideColumn}
            </View>
          </View>
          {practice}
        </>
      );
    }
    return (
      <>
        {topBar}
        <LessonHeading frame={frame} />
        {article}
        {sideColumn}
        {practice}
      </>
    );
  };

  // While loading and after a failure the back action stays, so neither state is a dead end.
  const stateBar = (
    <View style={{ paddingHorizontal: side, paddingTop: 8 }}>
      <LessonBackButton onBack={() => frame.close()} />
    </View>
  );
  // Loading is tested before the error, so a load under way shows the spinner even if an error
  // text were still set. In both of these states the scroll and content refs are null, and a call
  // to `reveal` has no effect.
  let body: ReactNode;
  if (lesson._loading) {
    body = (
      <>
        {stateBar}
        <View style={styles.center}>
          <ActivityIndicator color={palette.primary} size="large" testID="lesson-loading" />
        </View>
      </>
    );
  } else if (lesson._error !== '') {
    body = (
      <>
        {stateBar}
        <View style={styles.center} testID="lesson-error">
          <Text style={styles.error}>{lesson._error}</Text>
          <View style={styles.reload}>
            <PrimaryButton label="重新加载" onPressed={() => void lesson._reload()} />
          </View>
        </View>
      </>
    );
  } else {
    // The ScrollView reports its size, content size and offset to `scroll`, which needs all three
    // to compute and animate a target. `collapsable={false}` keeps Android from flattening the
    // content view away, since rows are measured against it.
    body = (
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        testID="lesson-page"
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        onScroll={scroll.onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        {...pageDragHandlers(onPageScroll)}
      >
        <View
          ref={contentRef}
          collapsable={false}
          style={[styles.content, { paddingHorizontal: side, paddingBottom: 28 + insets.bottom }]}
        >
          {frame._isDownload ? (
            <>
              {topBar}
              <DownloadBox frame={frame} onDownload={printLesson} />
            </>
          ) : (
            courseChildren()
          )}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="lesson-screen">
      <AppChromeBar
        current="home"
        showAbout={session.showAbout}
        visible={layout.isTablet}
        showBrand
        onNav={(target) => {
          // Closes the lesson before the caller navigates; `frame.close` pops this screen's route.
          frame.close();
          onNav(target);
        }}
      />
      <View style={styles.fill}>{body}</View>
      {frame._showMoveHint ? <MoveHintLayer onDismiss={() => frame.dismissMoveHint()} /> : null}
    </View>
  );
}

/**
 * The columns share what the padding and gap leave in the ratio 115 to 95. In a 1000 wide window
 * that is 1000 - 64 - 22 = 914, so about 500 and 414. `minWidth: 0` lets a column shrink below the
 * width of its content.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: palette.error, fontSize: 14, textAlign: 'center', lineHeight: 21 },
  reload: { marginTop: 16, width: 180 },
  content: { paddingTop: 8 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  mainColumn: { flex: 115, minWidth: 0 },
  columnGap: { width: 22 },
  sideColumn: { flex: 95, minWidth: 0 },
});

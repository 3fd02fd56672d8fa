// The lesson screen in headless Chromium against the local service, with its
// real recording: how often the whole screen and the clock row render per
// second of continuous playback, and how long a tap on a sentence takes to
// reach the player's seek.
//
// Renders are counted in the production build through React's developer-tools
// hook, which React calls on every commit: a component rendered in a commit
// when its hook list is a new one. The screen and the clock row are found as
// the components that render the views "lesson-screen" and "lesson-clock-row".
import type { Page } from 'playwright-core';

import {
  agreeToConsent,
  dismissNotice,
  launchBrowser,
  logInThroughSheet,
  type Service,
  startService,
} from '../e2e/harness';

const kLessonTitle = 'Why Does the Moon Change Shape?';
const kPlaybackMs = 8000;
const kTaps = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs in the page before the app: counts renders and records the seeks of
 * the media elements and the taps. Plain JavaScript, as the page receives it.
 */
const kInstrumentScript = `(() => {
  const counts = { screen: 0, clock: 0, commits: 0 };
  const seeks = [];
  const taps = [];
  window.__lessonBench = { counts, seeks, taps };
  const last = { screen: undefined, clock: undefined };
  // Function components, forward refs and memo components.
  const componentTags = new Set([0, 11, 14, 15]);
  function ownerOf(fiber) {
    let node = fiber.return;
    while (node && !componentTags.has(node.tag)) node = node.return;
    return node;
  }
  function seen(name, fiber) {
    if (!fiber) return;
    const state = fiber.memoizedState;
    if (last[name] !== undefined && state !== last[name]) counts[name] += 1;
    last[name] = state;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(id, root) {
      counts.commits += 1;
      let screen = null;
      let clock = null;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        const testID = typeof fiber.type !== 'string' && props ? props.testID : undefined;
        if (testID === 'lesson-screen') screen = ownerOf(fiber);
        else if (testID === 'lesson-clock-row') clock = ownerOf(fiber);
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      seen('screen', screen);
      seen('clock', clock);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  const descriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() { return descriptor.get.call(this); },
    set(value) {
      seeks.push({ at: performance.now(), src: this.currentSrc || this.src });
      descriptor.set.call(this, value);
    },
  });
  window.addEventListener('pointerup', () => taps.push(performance.now()), true);
})();`;

/** From a fresh browser to the lesson screen, logged in through the login sheet. */
async function openLesson(page: Page, service: Service): Promise<void> {
  await page.goto(service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 30000 });
  await agreeToConsent(page);
  await dismissNotice(page);
  const card = page.getByTestId('lesson-card').filter({ hasText: kLessonTitle }).first();
  await card.click();
  await logInThroughSheet(service, page, '13800009001');
  await page.getByTestId('main-content').waitFor();
  await page.waitForTimeout(500);
  if ((await page.getByTestId('lesson-screen').count()) === 0) await card.click();
  await page.getByTestId('lesson-clock-row').waitFor({ timeout: 30000 });
  // The recording's duration is known once the player has loaded it.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lesson-clock-duration"]')?.textContent !== '00:00',
    undefined,
    { timeout: 30000 },
  );
}

type Counts = { screen: number; clock: number; commits: number };

const readCounts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __lessonBench: { counts: Counts } }).__lessonBench.counts }));

export async function run(): Promise<Record<string, number>> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(kInstrumentScript);
    const page = await context.newPage();
    await openLesson(page, service);

    // Continuous playback: the clock moves with every position, the screen with every sentence.
    await page.getByTestId('lesson-play-button').click();
    await page.waitForFunction(
      // past the start-up of playback; a busy page may skip a second of the clock
      () => (document.querySelector('[data-testid="lesson-clock-position"]')?.textContent ?? '00:00') >= '00:01',
      undefined,
      { timeout: 30000 },
    );
    const before = await readCounts(page);
    const started = Date.now();
    await page.waitForTimeout(kPlaybackMs);
    const after = await readCounts(page);
    const seconds = (Date.now() - started) / 1000;
    await page.getByTestId('lesson-play-button').click();

    // Taps on sentences, each a different one, so each starts afresh with a seek.
    const delays: number[] = [];
    for (let i = 0; i < kTaps; i += 1) {
      const row = page.getByTestId(`sentence-row-${i + 1}`);
      await row.scrollIntoViewIfNeeded();
      const marks = await page.evaluate(() => {
        const bench = (window as unknown as { __lessonBench: { seeks: unknown[]; taps: unknown[] } }).__lessonBench;
        return { seeks: bench.seeks.length, taps: bench.taps.length };
      });
      await row.getByRole('button').first().click();
      const delay = await page.waitForFunction(
        ({ seeks, taps }) => {
          const bench = (
            window as unknown as { __lessonBench: { seeks: { at: number; src: string }[]; taps: number[] } }
          ).__lessonBench;
          const tap = bench.taps[taps];
          // The word player has no recording: only seeks of the lesson's own count.
          const seek = bench.seeks.slice(seeks).find((entry) => entry.src.includes('.mp3'));
          return tap !== undefined && seek !== undefined ? seek.at - tap : null;
        },
        marks,
        { timeout: 10000 },
      );
      delays.push((await delay.jsonValue()) as number);
      await page.waitForTimeout(700);
    }
    await context.close();

    return {
      playback_seconds: Math.round(seconds * 10) / 10,
      screen_renders_per_s: Math.round(((after.screen - before.screen) / seconds) * 10) / 10,
      clock_row_renders_per_s: Math.round(((after.clock - before.clock) / seconds) * 10) / 10,
      commits_per_s: Math.round(((after.commits - before.commits) / seconds) * 10) / 10,
      tap_to_seek_median_ms: Math.round(median(delays) * 10) / 10,
      tap_to_seek_max_ms: Math.round(Math.max(...delays) * 10) / 10,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  run().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
  });
}

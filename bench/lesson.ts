// What a child feels on the lesson screen, in the production web build in
// headless Chromium against the development service, over a lesson with twelve
// focus words: for five taps, the time from the input event to the painted
// frame that shows the change (median and worst of ten); over a minute of
// continuous playback, the long tasks and the JavaScript heap. Everything is
// measured twice: with the normal screen and without the focus-word card (the
// floor, switched off by a page global only this benchmark sets), and both
// without throttling and with the CPU slowed four times, as on a mid-range phone.
//
// LESSON_BENCH_PLAYBACK_S shortens the playback for a quick look (default 60).
import type { Browser, CDPSession, ElementHandle, Locator, Page } from 'playwright-core';

import { launchBrowser, loginThroughApi, returningUser, type Service, startService } from '../e2e/harness';

const kLessonTitle = 'Why Does the Moon Change Shape?';
const kTapsPerKind = 10;
const kPlaybackMs = Number(process.env.LESSON_BENCH_PLAYBACK_S ?? 60) * 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Runs in the page before the app, as plain JavaScript: keeps the time of the
 * last pointer-down, collects long tasks, and watches for a change to appear.
 */
const kInstrumentScript = `(() => {
  const bench = { input: null, longTasks: [], pending: null };
  window.__lessonBench = bench;
  addEventListener('pointerdown', (event) => { bench.input = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Resolves with the milliseconds from the next pointer-down to the end of the
  // first frame painted after the change holds.
  bench.watch = (changed) => {
    bench.input = null;
    bench.pending = new Promise((resolve, reject) => {
      let seen = false;
      const painted = () => {
        // rAF runs just before the frame is painted; a message posted from it
        // is handled once that frame is out.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - bench.input);
          channel.port2.postMessage(0);
        });
      };
      const check = () => {
        if (seen || bench.input === null || !changed()) return;
        seen = true;
        observer.disconnect();
        painted();
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        if (!seen) reject(new Error('the change never appeared'));
      }, 20000);
    });
  };
})();`;

interface BenchWindow {
  __lessonBench: {
    input: number | null;
    longTasks: { start: number; duration: number }[];
    pending: Promise<number> | null;
    watch(changed: () => boolean): void;
  };
}

/**
 * What shows that a tap took effect on the watched element: its text, or an
 * attribute (the chosen option or chip is the checked radio).
 */
type Expectation = { text: string } | { attribute: string; value: string };

/** Taps `target` and returns the time until the frame that shows `expected` on `watched` was painted. */
async function timedTap(page: Page, target: Locator, watched: ElementHandle, expected: Expectation): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(
    ([element, wanted]) => {
      // No named functions in here: the page gets this code as written, without the
      // helpers the TypeScript runner adds for names.
      const bench = (window as unknown as BenchWindow).__lessonBench;
      const node = element as Element;
      const shown =
        'text' in wanted ? node.textContent === wanted.text : node.getAttribute(wanted.attribute) === wanted.value;
      if (shown) throw new Error(`already shown before the tap: ${JSON.stringify(wanted)}`);
      bench.watch(() =>
        'text' in wanted ? node.textContent === wanted.text : node.getAttribute(wanted.attribute) === wanted.value,
      );
    },
    [watched, expected] as const,
  );
  // A plain click at the element's centre: the locator's own click first checks in the page
  // what is under the pointer (on the pointer-down, inside the time measured here).
  const { x, y } = await steadyCentre(page, target);
  await page.mouse.click(x, y);
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).__lessonBench.pending);
  if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error('no input event was seen');
  // Let the answer settle (sentence playback, hints) before the next tap.
  await page.waitForTimeout(350);
  return ms;
}

/** The element's centre once it has stopped moving (a picture above it may still be loading). */
async function steadyCentre(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await target.boundingBox();
    if (!box) throw new Error('the tapped element is not on screen');
    const now = JSON.stringify(box);
    if (now === last) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    last = now;
    await page.waitForTimeout(50);
  }
  throw new Error('the tapped element does not keep still');
}

async function handleOf(locator: Locator): Promise<ElementHandle> {
  const handle = await locator.elementHandle();
  if (!handle) throw new Error('element not found');
  return handle;
}

type TapKind = 'translations' | 'practice' | 'sentence' | 'speed' | 'listening_book';

/** Ten taps of each kind, each one undoing or changing what the previous one did. */
async function measureTaps(page: Page): Promise<Record<TapKind, number[]>> {
  const times: Record<TapKind, number[]> = { translations: [], practice: [], sentence: [], speed: [], listening_book: [] };

  const translationsLabel = await handleOf(page.getByText('显示译文', { exact: true }));
  for (let k = 0; k < kTapsPerKind; k += 1) {
    const [now, next] = k % 2 === 0 ? ['显示译文', '隐藏译文'] : ['隐藏译文', '显示译文'];
    const button = page.getByTestId('sentence-card').getByText(now, { exact: true });
    times.translations.push(await timedTap(page, button, translationsLabel, { text: next }));
  }

  const options = page.getByTestId('practice-question-0').getByRole('radio');
  for (let k = 0; k < kTapsPerKind; k += 1) {
    const option = options.nth(k % 2);
    times.practice.push(await timedTap(page, option, await handleOf(option), { attribute: 'aria-checked', value: 'true' }));
  }

  for (let k = 0; k < kTapsPerKind; k += 1) {
    const main = page.getByTestId(`sentence-row-${1 + (k % 2)}`).locator('[aria-selected]').first();
    times.sentence.push(await timedTap(page, main, await handleOf(main), { attribute: 'aria-selected', value: 'true' }));
  }
  // The sentence tapped last may still be playing.
  await page.waitForTimeout(3000);

  for (let k = 0; k < kTapsPerKind; k += 1) {
    const chip = page.getByTestId('lesson-audio-card').getByRole('radio', { name: k % 2 === 0 ? '慢' : '快', exact: true });
    times.speed.push(await timedTap(page, chip, await handleOf(chip), { attribute: 'aria-checked', value: 'true' }));
  }

  const bookLabel = await handleOf(page.getByText('加入学习本', { exact: true }));
  for (let k = 0; k < kTapsPerKind; k += 1) {
    const [now, next] = k % 2 === 0 ? ['加入学习本', '已加入学习本'] : ['已加入学习本', '加入学习本'];
    // The hint in the middle of the screen says the same words; tap the button itself.
    const button = page.getByTestId('lesson-actions').getByText(now, { exact: true });
    times.listening_book.push(await timedTap(page, button, bookLabel, { text: next }));
    // The hint stays for 1.8 s; let it go so that it does not cover the next tap.
    await page.waitForTimeout(1900);
  }
  return times;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

interface PlaybackFigures {
  longTasks: number;
  longestMs: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  sentenceChanges: number;
}

/** Continuous playback with the course loop on, so that the recording never runs out. */
async function measurePlayback(page: Page, cdp: CDPSession): Promise<PlaybackFigures> {
  await page.getByTestId('lesson-audio-card').getByText('循环播放', { exact: true }).click();
  await page.getByTestId('lesson-play-button').click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="lesson-clock-position"]')?.textContent ?? '00:00') >= '00:01',
    undefined,
    { timeout: 30000 },
  );
  const heapBeforeMb = await heapMb(cdp);
  const started = await page.evaluate(() => {
    // Counts how often the highlighted sentence moves, to show that playback ran.
    const state = { changes: 0, last: '' };
    (window as unknown as { __highlight: typeof state }).__highlight = state;
    setInterval(() => {
      const row = document.querySelector('[data-testid^="sentence-row-"] [aria-selected="true"]');
      const id = row?.closest('[data-testid^="sentence-row-"]')?.getAttribute('data-testid') ?? '';
      if (id !== state.last) {
        if (state.last !== '') state.changes += 1;
        state.last = id;
      }
    }, 250);
    return performance.now();
  });
  await page.waitForTimeout(kPlaybackMs);
  const { ended, tasks, changes } = await page.evaluate(() => ({
    ended: performance.now(),
    tasks: (window as unknown as BenchWindow).__lessonBench.longTasks,
    changes: (window as unknown as { __highlight: { changes: number } }).__highlight.changes,
  }));
  const heapAfterMb = await heapMb(cdp);
  await page.getByTestId('lesson-play-button').click();
  const during = tasks.filter((task) => task.start >= started && task.start < ended);
  return {
    longTasks: during.length,
    longestMs: during.reduce((longest, task) => Math.max(longest, task.duration), 0),
    heapBeforeMb,
    heapAfterMb,
    sentenceChanges: changes,
  };
}

async function openLesson(
  browser: Browser,
  service: Service,
  phone: string,
  withVocab: boolean,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const token = await loginThroughApi(service, phone);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await returningUser(context, service, token);
  await context.addInitScript(kInstrumentScript);
  // The floor: the same screen without the focus-word card.
  if (!withVocab) await context.addInitScript('globalThis.__LESSON_BENCH_FLOOR__ = true;');
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 30000 });
  await page.getByTestId('lesson-card').filter({ hasText: kLessonTitle }).first().click();
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lesson-clock-duration"]')?.textContent !== '00:00',
    undefined,
    { timeout: 30000 },
  );
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

type Figures = Record<string, number>;

async function measureScreen(browser: Browser, service: Service, phone: string, throttle: number, withVocab: boolean): Promise<Figures> {
  const { page, cdp, close } = await openLesson(browser, service, phone, withVocab);
  try {
    const focusWords = await page.locator('[data-testid^="vocab-item-"]').count();
    if (withVocab && focusWords < 12) throw new Error(`the lesson shows ${focusWords} focus words, not at least 12`);
    if (!withVocab && focusWords > 0) throw new Error('the floor build still shows the focus-word card');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const figures: Figures = {};
    const taps = await measureTaps(page);
    for (const [kind, times] of Object.entries(taps)) {
      figures[`${kind}_median_ms`] = round1(median(times));
      figures[`${kind}_worst_ms`] = round1(Math.max(...times));
    }
    const playback = await measurePlayback(page, cdp);
    figures.playback_s = kPlaybackMs / 1000;
    figures.playback_sentence_changes = playback.sentenceChanges;
    figures.playback_long_tasks = playback.longTasks;
    figures.playback_longest_task_ms = round1(playback.longestMs);
    figures.heap_before_mb = round1(playback.heapBeforeMb);
    figures.heap_after_mb = round1(playback.heapAfterMb);
    figures.heap_growth_mb = Math.round((playback.heapAfterMb - playback.heapBeforeMb) * 100) / 100;
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await close();
  }
}

export async function run(): Promise<Record<string, number>> {
  const service = await startService();
  const browser = await launchBrowser();
  const figures: Figures = {};
  try {
    let phone = 13800007001;
    for (const throttle of [1, 4]) {
      const prefix = `cpu${throttle}x_`;
      const screen = await measureScreen(browser, service, String((phone += 1)), throttle, true);
      const floor = await measureScreen(browser, service, String((phone += 1)), throttle, false);
      for (const [name, value] of Object.entries(screen)) figures[prefix + name] = value;
      for (const [name, value] of Object.entries(floor)) figures[`${prefix}floor_${name}`] = value;
      let worstRatio = 0;
      for (const name of Object.keys(screen).filter((key) => key.endsWith('_median_ms'))) {
        const ratio = screen[name] / Math.max(floor[name], 1);
        figures[`${prefix}ratio_${name.replace(/_median_ms$/, '')}`] = Math.round(ratio * 100) / 100;
        worstRatio = Math.max(worstRatio, ratio);
      }
      figures[`${prefix}ratio_worst_of_medians`] = Math.round(worstRatio * 100) / 100;
    }
    return figures;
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

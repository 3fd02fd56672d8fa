// Cost of the home tab's course search: `_filtered` over every cached lesson
// list, in search mode. Each catalogue size runs in a fresh process (several
// passes, the sizes interleaved), so that a larger one does not inherit the
// smaller one's warmed heap, and prints the time per lesson for an English and
// a Chinese keyword: in each process the median of many rounds, after a warm-up
// and a collection of the heap; over the passes their median, with the lowest
// and highest; the ratios from the pass medians. A 2,000-lesson catalogue also
// gives the time of one keystroke while typing Chinese.
// Run: npx tsx bench/search.ts
import { execFileSync } from 'node:child_process';
import Module from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { fetchLessonList, readSections, type SectionRecord } from '../src/catalog';
import { localChineseSearchTranslations } from '../src/course_search';
import { ChangeNotifier } from '../src/foundation/change_notifier';
import type { JsonMap } from '../src/foundation/json';
import type { Preferences } from '../src/platform/preferences';
import type { HomeApi, HomeSession } from '../src/screens/home_screen/home_controller';

/**
 * The controller's imports reach the platform (react-native for the OS name,
 * expo for an optional native module), which plain Node cannot load; the
 * search never touches either, so both stand in as absent.
 */
const kPlatformStandIns: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'node', select: () => undefined } },
  expo: { requireOptionalNativeModule: () => null },
};

function loadController(): typeof import('../src/screens/home_screen/home_controller') {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = (request, ...rest) =>
    request in kPlatformStandIns ? kPlatformStandIns[request] : load(request, ...rest);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../src/screens/home_screen/home_controller');
  } finally {
    loader._load = load;
  }
}

const kLessonsPerSection = 40;
const kSizes = [1000, 2000, 5000, 10000, 20000, 40000];
/** The whole keyword, as the list is redrawn after its last keystroke. */
const kKeywords = { english: 'volcano', chinese: '太阳' } as const;
/** What a child types in Chinese, one keystroke at a time. */
const kTypedChinese = ['太阳', '青蛙', '生命周期'];
const kKeystrokeSize = 2000;
const kRounds = 31;
/** Each round repeats the search for at least this long, so that the clock's grain does not count. */
const kRoundMs = 20;
const kWords = [
  'frog', 'frogs', 'life', 'cycle', 'volcano', 'volcanoes', 'erupt', 'ocean', 'animals', 'water', 'rain',
  'cloud', 'sun', 'moon', 'stars', 'planet', 'mars', 'bees', 'honey', 'whales', 'sleep', 'dream', 'plants',
  'seeds', 'trees', 'leaves', 'rainbow', 'desert', 'camel', 'octopus', 'brain', 'bones', 'heart', 'earth',
];
const kIntros = ['为什么青蛙会跳那么远？', '火山里面藏着什么？', '雨是从哪里来的？', '太阳每天都会升起。', '种子怎样长成大树？'];

/** A small seeded generator, so every run measures the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function catalogue(total: number): { sections: JsonMap[]; lessons: Map<string, JsonMap[]> } {
  const next = random(total);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const sections: JsonMap[] = [];
  const lessons = new Map<string, JsonMap[]>();
  for (let s = 0; s * kLessonsPerSection < total; s += 1) {
    const id = `s${s}`;
    sections.push({ id, name: `栏目${s}`, tag: 'Reader', lessonCount: kLessonsPerSection });
    const list: JsonMap[] = [];
    for (let l = 0; l < kLessonsPerSection && s * kLessonsPerSection + l < total; l += 1) {
      const words = 3 + Math.floor(next() * 4);
      const title = Array.from({ length: words }, () => pick(kWords)).join(' ');
      list.push({ id: `${id}-${l}`, title: title[0].toUpperCase() + title.slice(1), intro: pick(kIntros), day: l + 1 });
    }
    lessons.set(id, list);
  }
  return { sections, lessons };
}

class BenchSession extends ChangeNotifier implements HomeSession {
  readonly loggedIn = false;
  readonly profileId = null;
  readonly api: HomeApi = {
    // A section's lessons, decoded from JSON as the service's answer would be.
    get: async (path) => {
      const id = /^\/api\/sections\/([^/]+)\/lessons$/.exec(path)?.[1];
      const list = id === undefined ? undefined : this.lists.get(decodeURIComponent(id));
      if (!list) throw new Error(`no ${path} in the benchmark`);
      return JSON.parse(JSON.stringify({ section: { name: `栏目${id}`, tag: 'Reader' }, lessons: list })) as JsonMap;
    },
    assetUrl: (path) => path ?? '',
  };

  constructor(
    readonly sections: readonly SectionRecord[],
    private readonly lists: Map<string, JsonMap[]>,
  ) {
    super();
  }

  async refresh(): Promise<void> {}
}

const noPreferences: Preferences = { obtain: () => Promise.reject(new Error('no store')) };

/** A started controller showing its first section, with every section's lessons fetched, as after a search fill. */
async function searchingController(total: number) {
  const { HomeController } = loadController();
  const { sections, lessons } = catalogue(total);
  const finishedIds: string[] = [];
  for (const list of lessons.values()) for (const lesson of list) if (Number(lesson.day) % 7 === 0) finishedIds.push(String(lesson.id));
  // The finished marks are read from the preference store's JSON.
  const finished = new Set(JSON.parse(JSON.stringify(finishedIds)) as string[]);
  const session = new BenchSession(readSections(sections), lessons);
  const controller = new HomeController({
    session,
    preferences: noPreferences,
    lessonDone: { addListener() {}, removeListener() {}, attach: async () => {}, isDone: (id) => finished.has(id) },
    playlist: { addListener() {}, removeListener() {} },
  });
  controller.start();
  for (const section of sections) {
    const id = String(section.id);
    const list = await fetchLessonList(session.api, id);
    controller._rememberCatalog(id, list.section, list.lessons);
  }
  while (controller._loading) await new Promise((resolve) => setTimeout(resolve, 1));
  return controller;
}

/** What `_onKeywordChanged` sets before the view reads the list again. */
type Controller = Awaited<ReturnType<typeof searchingController>>;

function type(controller: Controller, keyword: string): number {
  controller._keyword = keyword;
  controller._searchTerms = localChineseSearchTranslations(keyword);
  return controller._filtered.length;
}

/** The time of one search for the whole keyword, per lesson, in nanoseconds. */
function nsPerLesson(controller: Controller, total: number, keyword: string): number {
  return medianNsPerLesson(total, () => type(controller, keyword));
}

/**
 * The floor the machine's memory sets: one scan of the lower-cased titles and
 * introductions of every list (what a keyword without a blank reads) for text
 * that occurs nowhere, per lesson, in nanoseconds.
 */
function scanFloor(controller: Controller, total: number): number {
  const texts: string[] = [];
  for (const catalog of controller._catalogCache.values()) {
    texts.push(catalog.search.lowerTitles.text, catalog.search.intros.text);
  }
  return medianNsPerLesson(total, () => {
    let found = 0;
    for (const text of texts) found += text.indexOf('qqj');
    return found;
  });
}

/** Collects the heap when the process allows it, so that no earlier garbage is collected inside a round. */
function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of the rounds: other work on the shared machine moves single rounds, not the middle one. */
function medianNsPerLesson(total: number, search: () => number): number {
  collect();
  const rounds: number[] = [];
  for (let round = -3; round < kRounds; round += 1) {
    let times = 0;
    const started = performance.now();
    let elapsed = 0;
    do {
      search();
      times += 1;
      elapsed = performance.now() - started;
    } while (elapsed < kRoundMs);
    // The first rounds warm the code up.
    if (round >= 0) rounds.push((elapsed * 1e6) / times / total);
  }
  return median(rounds);
}

/** Median and 95th percentile of one keystroke while typing Chinese, in milliseconds. */
function chineseKeystroke(controller: Controller): { median: number; p95: number } {
  const times: number[] = [];
  for (let round = -2; round < kRounds * 4; round += 1) {
    for (const text of kTypedChinese) {
      for (let end = 1; end <= text.length; end += 1) {
        const started = performance.now();
        type(controller, text.slice(0, end));
        if (round >= 0) times.push(performance.now() - started);
      }
    }
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

interface SizeFigures {
  english: number;
  chinese: number;
  englishShown: number;
  chineseShown: number;
  floor: number;
  keystroke?: { median: number; p95: number };
}

async function measureSize(total: number): Promise<SizeFigures> {
  const controller = await searchingController(total);
  if (controller._selectedSectionId === null || controller._error !== '') throw new Error('the first section did not load');
  const figures: SizeFigures = {
    english: nsPerLesson(controller, total, kKeywords.english),
    chinese: nsPerLesson(controller, total, kKeywords.chinese),
    englishShown: type(controller, kKeywords.english),
    chineseShown: type(controller, kKeywords.chinese),
    floor: scanFloor(controller, total),
  };
  if (total === kKeystrokeSize) figures.keystroke = chineseKeystroke(controller);
  controller.dispose();
  return figures;
}

/** Runs one size in a child process of the same Node, with the same TypeScript loader, the heap collectable on demand. */
function measureInChild(total: number): SizeFigures {
  const loader = process.execArgv.some((arg) => arg.includes('tsx')) ? process.execArgv : ['--import', 'tsx'];
  const output = execFileSync(process.execPath, ['--expose-gc', ...loader, __filename, '--size', String(total)], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  return JSON.parse(output.trim().split('\n').pop() ?? '') as SizeFigures;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;

/** Every size is measured in this many fresh processes, the passes interleaved. */
const kPasses = 5;

export async function run(): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const passes = new Map<number, SizeFigures[]>(kSizes.map((total) => [total, []]));
  for (let pass = 0; pass < kPasses; pass += 1) {
    for (const total of kSizes) passes.get(total)!.push(measureInChild(total));
  }
  const perLesson = { english: [] as number[], chinese: [] as number[], floor: [] as number[] };
  for (const total of kSizes) {
    const sizes = passes.get(total)!;
    for (const key of ['english', 'chinese', 'floor'] as const) {
      const values = sizes.map((size) => size[key]);
      const name = key === 'floor' ? `search_scan_floor_${total}` : `search_${key}_${total}`;
      perLesson[key].push(median(values));
      figures[`${name}_ns_per_lesson`] = round1(median(values));
      figures[`${name}_ns_per_lesson_lowest`] = round1(Math.min(...values));
      figures[`${name}_ns_per_lesson_highest`] = round1(Math.max(...values));
    }
    figures[`search_english_${total}_shown`] = sizes[0].englishShown;
    figures[`search_chinese_${total}_shown`] = sizes[0].chineseShown;
    const keystrokes = sizes.map((size) => size.keystroke).filter((k): k is { median: number; p95: number } => k !== undefined);
    if (keystrokes.length > 0) {
      figures[`search_chinese_keystroke_${total}_median_ms`] = round2(median(keystrokes.map((k) => k.median)));
      figures[`search_chinese_keystroke_${total}_p95_ms`] = round2(median(keystrokes.map((k) => k.p95)));
    }
  }
  // 1 would be a cost per lesson that does not grow with the catalogue.
  for (const key of ['english', 'chinese', 'floor'] as const) {
    const list = perLesson[key];
    figures[`search_${key}_ns_per_lesson_40000_to_1000`] = round2(list[list.length - 1] / list[0]);
    figures[`search_${key}_ns_per_lesson_max_to_min`] = round2(Math.max(...list) / Math.min(...list));
  }
  return figures;
}

if (require.main === module) {
  const at = process.argv.indexOf('--size');
  if (at >= 0) {
    void measureSize(Number(process.argv[at + 1])).then((figures) => console.log(JSON.stringify(figures)));
  } else {
    run().then((figures) => {
      for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
    });
  }
}

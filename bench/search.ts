// Cost of one keystroke in the home tab's course search: `_filtered` over every
// cached lesson list, in search mode, for a catalogue of 2,000 and one of 20,000
// lessons. Run: npx tsx bench/search.ts
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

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
/** What a child types, one keystroke at a time, in English and in Chinese. */
const kTyped = ['frog life', 'volcano', '青蛙', '太阳'];
const kWarmupRounds = 2;
const kRounds = 6;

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
    get: () => Promise.reject(new Error('no service in the benchmark')),
    assetUrl: (path) => path ?? '',
  };

  constructor(readonly sections: unknown[]) {
    super();
  }

  async refresh(): Promise<void> {}
}

const noPreferences: Preferences = { obtain: () => Promise.reject(new Error('no store')) };

/** A controller whose every section's lessons are cached, as after a search fill. */
function searchingController(total: number) {
  const { HomeController } = loadController();
  const { sections, lessons } = catalogue(total);
  const finished = new Set<string>();
  for (const list of lessons.values()) for (const lesson of list) if (Number(lesson.day) % 7 === 0) finished.add(String(lesson.id));
  const controller = new HomeController({
    session: new BenchSession(sections),
    preferences: noPreferences,
    lessonDone: { addListener() {}, removeListener() {}, attach: async () => {}, isDone: (id) => finished.has(id) },
    playlist: { addListener() {}, removeListener() {} },
  });
  for (const section of sections) {
    const id = String(section.id);
    controller._rememberCatalog(id, { name: section.name, tag: 'Reader' }, lessons.get(id) ?? []);
  }
  return controller;
}

/** Median and 95th percentile of the time of one keystroke, in microseconds. */
function measure(total: number): { median: number; p95: number; shown: number } {
  const controller = searchingController(total);
  const times: number[] = [];
  let shown = 0;
  for (let round = 0; round < kWarmupRounds + kRounds; round += 1) {
    for (const text of kTyped) {
      for (let end = 1; end <= text.length; end += 1) {
        // What `_onKeywordChanged` sets before the view reads the list again.
        const keyword = text.slice(0, end);
        controller._keyword = keyword;
        controller._searchTerms = localChineseSearchTranslations(keyword);
        const started = performance.now();
        shown = controller._filtered.length;
        const elapsed = performance.now() - started;
        if (round >= kWarmupRounds) times.push(elapsed * 1000);
      }
    }
  }
  controller.dispose();
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))],
    shown,
  };
}

export async function run(): Promise<Record<string, number>> {
  const small = measure(2000);
  const large = measure(20000);
  return {
    search_keystroke_2000_median_us: Math.round(small.median),
    search_keystroke_2000_p95_us: Math.round(small.p95),
    search_keystroke_20000_median_us: Math.round(large.median),
    search_keystroke_20000_p95_us: Math.round(large.p95),
    // 10 would be linear in the catalogue size
    search_keystroke_ratio_20000_to_2000: Math.round((large.median / small.median) * 100) / 100,
  };
}

if (require.main === module) {
  run().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
  });
}

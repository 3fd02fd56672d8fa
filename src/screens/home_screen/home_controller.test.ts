import { ApiException, kGenericErrorMessage } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { readLessonSummary, readSection, readSections, type ListedLesson, type SectionRecord } from '../../catalog';
import { asText, type JsonMap } from '../../foundation/json';
import { LessonDone } from '../../lesson_done';
import { FakePreferences } from '../../platform/fake_preferences';
import { FakeApi, notFound, type Answer, type ApiCall } from '../../testing/fake_api';
import {
  HomeController,
  lessonIdFromPath,
  lessonPath,
  type HomeAddress,
  type HomeLessonOpener,
  type HomeSession,
} from './home_controller';
import { settle } from '../../testing/async';
import { kCourseSortKey, lessonDoneKey } from '../../preference_keys';

// ---- Fakes -------------------------------------------------------------------

class FakeSession extends ChangeNotifier implements HomeSession {
  loggedIn = false;
  profileId: string | null = null;
  refreshCalls = 0;
  onRefresh: () => Promise<void> = async () => {};
  sections: readonly SectionRecord[];

  /** `sections` as the session document holds them, read like the session reads them. */
  constructor(
    readonly api: FakeApi,
    sections: unknown[],
  ) {
    super();
    this.sections = readSections(sections);
  }

  async refresh(): Promise<void> {
    this.refreshCalls += 1;
    await this.onRefresh();
  }

  change({ sections, ...patch }: Partial<Pick<FakeSession, 'loggedIn' | 'profileId'>> & { sections?: unknown[] }): void {
    Object.assign(this, patch);
    if (sections) this.sections = readSections(sections);
    this.notifyListeners();
  }
}

class RecordingOpener implements HomeLessonOpener {
  readonly opened: string[] = [];
  loginAnswer = true;
  async ensureLogin(reason: string) {
    this.opened.push(`login:${reason}`);
    return this.loginAnswer;
  }
  async openWords1200(startFile: string) {
    this.opened.push(`words1200:${startFile}`);
  }
  async openGame(title: string, url: string) {
    this.opened.push(`game:${title}:${url}`);
  }
  async openLesson(id: string) {
    this.opened.push(`lesson:${id}`);
  }
  showHint(message: string) {
    this.opened.push(`hint:${message}`);
  }
}

// ---- Catalogue fixture -------------------------------------------------------

const sections = [
  { id: 's1', name: '动物世界', tag: 'Nature', lessonCount: 3 },
  { id: 's2', name: '太空', lessonCount: '2' },
  { id: 'g', name: '游戏乐园', type: 'game', lessonCount: 1 },
];

const lists: Record<string, JsonMap> = {
  '/api/sections/s1/lessons': {
    section: {
      name: '动物世界',
      tag: 'Nature',
      labels: [
        { id: 'L1', name: '两栖' },
        { id: 'L2', name: '鸟类' },
      ],
    },
    lessons: [
      { id: 'a3', title: 'Frogs and Toads', day: '3', labelId: 'L1' },
      { id: 'a1', title: 'Birds Fly South', day: 1, labelId: 'L2' },
      'not a lesson',
      { id: 'a2', title: "The Cycle of a Frog's Life", day: '2', labelId: 'L1' },
    ],
  },
  '/api/sections/s2/lessons': {
    section: { name: '太空' },
    lessons: [
      { id: 'b2', title: 'The Moon', day: 2, intro: 'Why its shape changes' },
      { id: 'b1', title: 'Sunlight', day: '1', labelId: 'L1' },
    ],
  },
  '/api/sections/g/lessons': {
    section: { name: '游戏乐园' },
    lessons: [{ id: 'g1', title: 'Frog Jump', type: 'game', day: 5, previewPath: '/games/frog/' }],
  },
};

interface SetupOptions {
  sections?: unknown[];
  routes?: Record<string, Answer>;
  prefs?: Record<string, string>;
  done?: string[];
  profileId?: string | null;
  start?: boolean;
  address?: FakeAddress;
}

/** The app's address: parameters and the path it was opened at. */
class FakeAddress implements HomeAddress {
  readonly params = new Map<string, string>();
  constructor(
    public initialPath: string | null = null,
    params: Record<string, string> = {},
  ) {
    for (const [name, value] of Object.entries(params)) this.params.set(name, value);
  }
  param(name: string) {
    return this.params.get(name) ?? null;
  }
  setParam(name: string, value: string | null) {
    if (value === null) this.params.delete(name);
    else this.params.set(name, value);
  }
  takeInitialPath() {
    const path = this.initialPath;
    this.initialPath = null;
    return path;
  }
}

async function setup(options: SetupOptions = {}) {
  const api = new FakeApi({ ...lists, ...options.routes }, { unrouted: notFound() });
  const session = new FakeSession(api, options.sections ?? sections);
  session.profileId = options.profileId ?? null;
  session.loggedIn = session.profileId !== null;
  const prefs = new FakePreferences(options.prefs ?? {});
  const donePrefs = new FakePreferences({
    [lessonDoneKey(session.profileId ?? 'guest')]: JSON.stringify(options.done ?? []),
  });
  const lessonDone = new LessonDone({ preferences: donePrefs });
  const playlist = new ChangeNotifier();
  const controller = new HomeController({ session, preferences: prefs, lessonDone, playlist, address: options.address });
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  if (options.start !== false) {
    controller.start();
    await settle();
  }
  return { api, session, prefs, lessonDone, playlist, controller, notified: () => notified };
}

const ids = (lessons: readonly { id: string }[]) => lessons.map((lesson) => lesson.id);
/** A section entry as the view hands it to a tap. */
const entry = (id: string) => readSection({ id });
/** A lesson as the service sends it, listed under the section its "sectionId" names. */
const listed = (lesson: JsonMap): ListedLesson => ({
  ...readLessonSummary(lesson),
  sectionId: asText(lesson.sectionId),
  sectionName: '',
  sectionTag: '',
  listMeta: '',
});

// ---- The visible list ----------------------------------------------------------

describe('_filtered', () => {
  interface Case {
    name: string;
    section?: string;
    sort?: 'latest' | 'sequence';
    label?: string;
    keyword?: string;
    done?: string[];
    expected: string[];
    meta?: Record<string, string>;
  }

  const cases: Case[] = [
    {
      name: 'browse: the selected section in service order, objects only',
      expected: ['a3', 'a1', 'a2'],
      meta: { a3: 'Day 3 · Nature', a1: 'Day 1 · Nature' },
    },
    { name: 'browse with a label', label: 'L1', expected: ['a3', 'a2'] },
    { name: 'browse in sequence: days as text and as numbers', sort: 'sequence', expected: ['a1', 'a2', 'a3'] },
    { name: 'browse: a finished lesson goes last (latest)', done: ['a3'], expected: ['a1', 'a2', 'a3'] },
    {
      name: 'browse: a finished lesson goes last (sequence)',
      sort: 'sequence',
      done: ['a1'],
      expected: ['a2', 'a3', 'a1'],
    },
    {
      name: 'browse: a label filter keeps finished lessons last',
      label: 'L1',
      done: ['a3'],
      expected: ['a2', 'a3'],
    },
    {
      name: 'browse: a section without a tag reads Reader',
      section: 's2',
      expected: ['b2', 'b1'],
      meta: { b2: 'Day 2 · Reader' },
    },
    {
      name: 'browse: a game lesson shows only its section tag',
      section: 'g',
      expected: ['g1'],
      meta: { g1: 'Reader' },
    },
    {
      name: 'search: every fetched section, section order, section name in the meta line',
      keyword: 'frog',
      expected: ['a3', 'a2', 'g1'],
      meta: { a3: 'Day 3 · 动物世界', g1: 'Day 5 · 游戏乐园' },
    },
    {
      name: 'search: the label filter is not applied',
      label: 'L2',
      keyword: ' Moon ',
      expected: ['b2'],
      meta: { b2: 'Day 2 · 太空' },
    },
    {
      name: 'search: the introduction is searched',
      keyword: 'shape',
      expected: ['b2'],
    },
    {
      name: 'search: a section name finds all its lessons',
      keyword: '太空',
      expected: ['b2', 'b1'],
    },
    {
      name: 'search in sequence: section first, then day',
      keyword: '太空',
      sort: 'sequence',
      expected: ['b1', 'b2'],
    },
    {
      name: 'search in sequence: finished lessons of any section after all unfinished',
      keyword: 'frog',
      sort: 'sequence',
      done: ['a2'],
      expected: ['a3', 'g1', 'a2'],
    },
    {
      name: 'search: a Chinese keyword through its local term, before any translation',
      keyword: '青蛙',
      expected: ['a3', 'a2', 'g1'],
    },
    { name: 'search: nothing matches', keyword: 'volcano', expected: [] },
  ];

  it.each(cases)('$name', async ({ section, sort, label, keyword, done, expected, meta }) => {
    const { controller, api } = await setup({ done, profileId: done ? 'p1' : null });
    if (section) {
      controller._onSectionTap(entry(section));
      await settle();
    }
    if (sort) await controller._chooseCourseSort(sort);
    if (label) controller.selectLabel(label);
    if (keyword) {
      controller._onKeywordChanged(keyword);
      await settle();
    }
    const filtered = controller._filtered;
    expect(ids(filtered)).toEqual(expected);
    for (const [id, line] of Object.entries(meta ?? {})) {
      expect(filtered.find((lesson) => lesson.id === id)?.listMeta).toBe(line);
    }
    // The list is made of copies: the decoded lessons never gain the derived keys.
    expect(JSON.stringify(controller._lessons)).not.toContain('listMeta');
    expect(api.calls.every((call) => call.path !== '/api/search/translate')).toBe(true);
  });

  it('in search mode skips sections whose lists are not fetched yet', async () => {
    const { controller, api } = await setup();
    api.hold = true;
    controller._onKeywordChanged('frog');
    await settle();
    expect(ids(controller._filtered)).toEqual(['a3', 'a2']);
    api.release();
    await settle();
    expect(ids(controller._filtered)).toEqual(['a3', 'a2', 'g1']);
  });

  it('names the selected section from its entry while its detail record is missing', async () => {
    const { controller } = await setup({
      routes: { '/api/sections/s1/lessons': { lessons: [{ id: 'x', title: 'Xylophone', day: 4 }] } },
    });
    expect(controller._filtered[0].listMeta).toBe('Day 4 · Reader');
    controller._onKeywordChanged('xylo');
    await settle();
    expect(controller._filtered[0].listMeta).toBe('Day 4 · 动物世界');
  });

  it('searches the lists as fetched again after a refresh, not the results found before', async () => {
    const { controller, api } = await setup();
    controller._onKeywordChanged('frog');
    await settle();
    expect(ids(controller._filtered)).toEqual(['a3', 'a2', 'g1']);
    // Both the selected section (screen state) and another one (cache) change their lessons.
    api.routes['/api/sections/s1/lessons'] = {
      section: { name: '动物乐园' },
      lessons: [{ id: 'a3', title: 'Bats at Night', day: 3 }],
    };
    api.routes['/api/sections/g/lessons'] = {
      section: { name: '游戏乐园' },
      lessons: [{ id: 'g1', title: 'Frog Jump Game', day: 6, type: 'game' }],
    };
    await controller._refresh();
    await settle();
    expect(ids(controller._filtered)).toEqual(['g1']);
    expect(controller._filtered[0].listMeta).toBe('Day 6 · 游戏乐园');
    controller._onKeywordChanged('bat');
    await settle();
    expect(controller._filtered.map((lesson) => [lesson.id, lesson.listMeta])).toEqual([['a3', 'Day 3 · 动物乐园']]);
  });

  it('moves a search result marked finished to the end', async () => {
    const { controller, lessonDone } = await setup();
    controller._onKeywordChanged('frog');
    await settle();
    expect(ids(controller._filtered)).toEqual(['a3', 'a2', 'g1']);
    await lessonDone.toggle('a3');
    expect(ids(controller._filtered)).toEqual(['a2', 'g1', 'a3']);
  });

  it('moves a lesson marked finished to the end without a request', async () => {
    const { controller, api, lessonDone, notified } = await setup();
    const requests = api.calls.length;
    const before = notified();
    await lessonDone.toggle('a3');
    expect(notified()).toBeGreaterThan(before);
    expect(ids(controller._filtered)).toEqual(['a1', 'a2', 'a3']);
    expect(api.calls.length).toBe(requests);
  });
});

describe('_orderLessons', () => {
  // Positions count the section records; entries that are not objects are none.
  const ordered = ['junk', { id: 's2' }, { id: 's1' }];

  it.each<[string, 'latest' | 'sequence', JsonMap[], string[], string[]]>([
    [
      'latest keeps the service order',
      'latest',
      [
        { id: 'c', sectionId: 's1', day: 3 },
        { id: 'a', sectionId: 's2', day: 1 },
        { id: 'b', sectionId: 's1', day: 2 },
      ],
      [],
      ['c', 'a', 'b'],
    ],
    [
      'sequence orders by section position, then by day',
      'sequence',
      [
        { id: 's1-2', sectionId: 's1', day: '2' },
        { id: 's2-12', sectionId: 's2', day: '12' },
        { id: 's2-9', sectionId: 's2', day: 9 },
        { id: 's1-1', sectionId: 's1', day: 1 },
      ],
      [],
      ['s2-9', 's2-12', 's1-1', 's1-2'],
    ],
    [
      'an unlisted section sorts after all others (9999)',
      'sequence',
      [
        { id: 'lost', sectionId: 'zz', day: 1 },
        { id: 's1-5', sectionId: 's1', day: 5 },
      ],
      [],
      ['s1-5', 'lost'],
    ],
    [
      'a day that is no number counts as 0; equals keep their order',
      'sequence',
      [
        { id: 'd3', sectionId: 's1', day: 3 },
        { id: 'none', sectionId: 's1' },
        { id: 'text', sectionId: 's1', day: 'soon' },
      ],
      [],
      ['none', 'text', 'd3'],
    ],
    [
      'finished lessons last in sequence, each group sorted',
      'sequence',
      [
        { id: 's2-2', sectionId: 's2', day: 2 },
        { id: 's2-1', sectionId: 's2', day: 1 },
        { id: 's1-1', sectionId: 's1', day: 1 },
      ],
      ['s2-1', 's2-2'],
      ['s1-1', 's2-1', 's2-2'],
    ],
    [
      'finished lessons last in latest, in their service order',
      'latest',
      [{ id: 'x' }, { id: 'y' }, { id: 'z' }, { id: '' }],
      ['y', 'x'],
      ['z', '', 'x', 'y'],
    ],
  ])('%s', async (_name, sort, list, done, expected) => {
    const { controller } = await setup({ sections: ordered, done, profileId: 'p1' });
    controller._courseSort = sort;
    expect(ids(controller._orderLessons(list.map(listed)))).toEqual(expected);
  });

  it('gives section positions as listed and 9999 for an unknown id', async () => {
    const { controller } = await setup({ sections: ordered, start: false });
    expect([controller._sectionOrder('s2'), controller._sectionOrder('s1'), controller._sectionOrder('x')]).toEqual([
      0, 1, 9999,
    ]);
  });
});

// ---- Sections and the session --------------------------------------------------

describe('selecting and loading sections', () => {
  it('requests nothing and shows the empty state without sections', async () => {
    const { controller, api } = await setup({ sections: [] });
    expect(api.calls).toEqual([]);
    expect(controller._filtered).toEqual([]);
    expect(controller._lessonState(controller._filtered)).toBe('empty');
  });

  it('selects the first section that is not the 1200-words book', async () => {
    const { controller, api } = await setup({
      sections: ['junk', { id: 'words1200', name: '1200词' }, { id: 'b', type: 'words1200' }, ...sections],
    });
    expect(api.paths()).toEqual(['/api/sections/s1/lessons']);
    expect(controller._selectedSectionId).toBe('s1');
    expect(controller._section?.name).toBe('动物世界');
    // The entry that is not an object is no lesson.
    expect(controller._lessons).toHaveLength(3);
    expect(controller._lessonState(controller._filtered)).toBe('list');
  });

  it('shows the spinner during a load and resets the label filter', async () => {
    const { controller, api } = await setup();
    controller.selectLabel('L1');
    api.hold = true;
    controller._onSectionTap(entry('s2'));
    expect([controller._loading, controller._labelId, controller._selectedSectionId]).toEqual([true, '', 's2']);
    expect(controller._lessonState(controller._filtered)).toBe('loading');
    api.release();
    await settle();
    expect(controller._loading).toBe(false);
    expect(ids(controller._filtered)).toEqual(['b2', 'b1']);
  });

  it.each<[string, Error, string]>([
    ['a service failure shows its message', new ApiException('栏目暂时关闭', 503), '栏目暂时关闭'],
    ['any other failure shows the generic message', new TypeError('boom'), kGenericErrorMessage],
    ['a failure without a message shows the generic message', new ApiException(''), kGenericErrorMessage],
  ])('%s without the previous section\'s details, and the retry loads it', async (_name, failure, shown) => {
    const { controller, api } = await setup({ routes: { '/api/sections/s1/lessons': lists['/api/sections/s1/lessons'], '/api/sections/s2/lessons': failure } });
    expect(controller.learnProgress).not.toBeNull();
    controller._onSectionTap(entry('s2'));
    await settle();
    expect([controller._loading, controller._error]).toEqual([false, shown]);
    expect(controller._lessonState(controller._filtered)).toBe('error');
    expect([controller._section, controller._lessons, controller.learnProgress]).toEqual([null, [], null]);
    expect(controller.labelEntries).toEqual([]);

    api.routes['/api/sections/s2/lessons'] = lists['/api/sections/s2/lessons'];
    controller.retrySection();
    expect(controller._error).toBe('');
    await settle();
    expect(controller._selectedSectionId).toBe('s2');
    expect(ids(controller._filtered)).toEqual(['b2', 'b1']);
  });

  it("clears the previous section's labels and count while the next one loads, and keeps them in a silent reload", async () => {
    const { controller, api } = await setup();
    api.hold = true;
    controller._onSectionTap(entry('s2'));
    expect([controller._section, controller.learnProgress, controller.labelEntries]).toEqual([null, null, []]);
    api.release();
    await settle();
    const loaded = controller._section;
    void controller._loadSection('s2', { silent: true });
    expect(controller._section).toBe(loaded);
    api.release();
    await settle();
  });

  it('lets the section tapped last own the screen when loads overlap', async () => {
    const { controller, api } = await setup();
    api.hold = true;
    controller._onSectionTap(entry('s2'));
    controller._onSectionTap(entry('g'));
    api.release('/api/sections/g/lessons');
    await settle();
    api.release('/api/sections/s2/lessons');
    await settle();
    expect(controller._selectedSectionId).toBe('g');
    expect(ids(controller._filtered)).toEqual(['g1']);
    expect(controller._loading).toBe(false);
    // The slower answer still fills the search cache.
    expect(controller._catalogCache.get('s2')?.lessons.map((lesson) => lesson.id)).toEqual(['b2', 'b1']);
  });

  it('drops the answer that arrives after the screen is gone', async () => {
    const { controller, api, notified } = await setup({ start: false });
    api.hold = true;
    controller.start();
    const before = notified();
    controller.dispose();
    api.release();
    await settle();
    expect(notified()).toBe(before);
    expect(controller._lessons).toEqual([]);
  });

  it('keeps copies of the object entries in the cache', async () => {
    const { controller } = await setup();
    const cached = controller._catalogCache.get('s1');
    expect(cached).toMatchObject({ id: 's1', name: '动物世界', tag: 'Nature' });
    expect(cached?.lessons.map((lesson) => lesson.id)).toEqual(['a3', 'a1', 'a2']);
    expect(cached?.lessons[0]).not.toBe(controller._lessons[0]);
  });
});

describe('_onSession', () => {
  it.each<[string, { loggedIn?: boolean; profileId?: string | null }, boolean]>([
    ['logging in', { loggedIn: true, profileId: 'p1' }, true],
    ['switching profile', { loggedIn: true, profileId: 'p2' }, true],
    ['an unchanged login state and profile', {}, false],
  ])('%s reloads the selected section silently: %p', async (_name, patch, reloads) => {
    const { controller, session, api } = await setup();
    session.change({}); // the first notification only records the stamp
    if (patch.profileId === 'p2') session.change({ loggedIn: true, profileId: 'p1' });
    const before = api.calls.length;
    const loading: boolean[] = [];
    controller.addListener(() => loading.push(controller._loading));
    session.change(patch);
    await settle();
    expect(api.calls.length - before).toBe(reloads ? 1 : 0);
    expect(loading.every((value) => !value)).toBe(true);
  });

  it('never counts the first notification as a change', async () => {
    const { session, api } = await setup();
    session.change({ loggedIn: true, profileId: 'p1' });
    await settle();
    expect(api.calls).toHaveLength(1);
  });

  it('attaches the finished marks of the profile on every change', async () => {
    const { session, lessonDone } = await setup();
    expect(lessonDone.profileKey).toBe('guest');
    session.change({ loggedIn: true, profileId: 'p7' });
    expect(lessonDone.profileKey).toBe('p7');
    session.change({ loggedIn: false, profileId: null });
    expect(lessonDone.profileKey).toBe('guest');
  });

  it('selects the first section when the selected one has gone', async () => {
    const { controller, session, api } = await setup();
    session.change({ sections: [sections[1], sections[2]] });
    await settle();
    expect(controller._selectedSectionId).toBe('s2');
    expect(api.paths().at(-1)).toBe('/api/sections/s2/lessons');
  });

  it('empties the list when the catalogue has no sections', async () => {
    const { controller, session } = await setup();
    session.change({ sections: [] });
    expect([controller._lessons, controller._section]).toEqual([[], null]);
    expect(controller.learnProgress).toBeNull();
  });

  it('stops listening once disposed', async () => {
    const { controller, session, api, playlist, notified } = await setup();
    controller.dispose();
    session.change({ loggedIn: true, profileId: 'p1', sections: [sections[2]] });
    playlist.notifyListeners();
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(notified()).toBeGreaterThan(0);
    expect(session.hasListeners).toBe(false);
    expect(playlist.hasListeners).toBe(false);
  });
});

describe('_refresh', () => {
  it('refreshes the session, reloads the section silently and refills the search cache', async () => {
    const { controller, session, api } = await setup();
    controller._onKeywordChanged('frog');
    await settle();
    const generation = controller._searchGeneration;
    api.calls.length = 0;
    const loading: boolean[] = [];
    controller.addListener(() => loading.push(controller._loading));
    await controller._refresh();
    expect(session.refreshCalls).toBe(1);
    expect(controller._searchGeneration).toBe(generation + 2);
    expect(api.paths()).toEqual([
      '/api/sections/s1/lessons',
      '/api/sections/s2/lessons',
      '/api/sections/g/lessons',
    ]);
    expect(loading.every((value) => !value)).toBe(true);
    expect(ids(controller._filtered)).toEqual(['a3', 'a2', 'g1']);
  });

  it('drops the answers of a search fill that a refresh overtook', async () => {
    const { controller, session, api } = await setup();
    api.hold = true;
    controller._onKeywordChanged('frog');
    const stale = api.pending();
    expect(stale).toHaveLength(2);
    let cachedAfterStale: string[] = [];
    session.onRefresh = async () => {
      api.hold = false;
      for (const call of stale) call.resolve(api.answerFor(call));
      await settle();
      cachedAfterStale = [...controller._catalogCache.keys()];
    };
    await controller._refresh();
    expect(cachedAfterStale).toEqual([]);
    expect([...controller._catalogCache.keys()].sort()).toEqual(['g', 's1', 's2']);
  });

  it('still reloads the section when the session refresh throws', async () => {
    const { controller, session, api } = await setup();
    session.onRefresh = async () => {
      throw new Error('store broken');
    };
    await expect(controller._refresh()).resolves.toBeUndefined();
    expect(api.paths()).toEqual(['/api/sections/s1/lessons', '/api/sections/s1/lessons']);
  });
});

describe('labels and progress', () => {
  it('offers the label chips only while no keyword is entered', async () => {
    const { controller } = await setup();
    expect(controller.labelEntries.map((label) => label.id)).toEqual(['L1', 'L2']);
    controller._onKeywordChanged('  ');
    expect(controller.labelEntries).toHaveLength(2);
    controller._onKeywordChanged('frog');
    expect(controller.labelEntries).toEqual([]);
  });

  it('counts finished lessons of the whole section while a label hides some', async () => {
    const { controller } = await setup({ done: ['a1', 'b1', ''], profileId: 'p1' });
    controller.selectLabel('L1');
    expect(ids(controller._filtered)).toEqual(['a3', 'a2']);
    expect(controller.learnProgress).toEqual({ done: 1, total: 3 });
  });
});

describe('course sort', () => {
  it.each<[string | undefined, 'latest' | 'sequence']>([
    ['sequence', 'sequence'],
    ['latest', 'latest'],
    ['SEQUENCE', 'latest'],
    [undefined, 'latest'],
  ])('reads the stored %p as %p', async (stored, expected) => {
    const { controller } = await setup({ prefs: stored === undefined ? {} : { [kCourseSortKey]: stored } });
    expect(controller._courseSort).toBe(expected);
  });

  it('falls back to latest when the store cannot be read', async () => {
    const api = new FakeApi(lists);
    const prefs = new FakePreferences({ [kCourseSortKey]: 'sequence' });
    prefs.obtainModes = ['fail'];
    const controller = new HomeController({
      session: new FakeSession(api, sections),
      preferences: prefs,
      lessonDone: new LessonDone({ preferences: new FakePreferences() }),
      playlist: new ChangeNotifier(),
    });
    controller.start();
    await settle();
    expect(controller._courseSort).toBe('latest');
  });

  it('stores the choice, closes the menu and normalises unknown values', async () => {
    const { controller, prefs } = await setup();
    controller.toggleSortMenu();
    expect(controller._sortMenuOpen).toBe(true);
    await controller._chooseCourseSort('sequence');
    expect([controller._courseSort, controller._sortMenuOpen]).toEqual(['sequence', false]);
    expect(prefs.values.get(kCourseSortKey)).toBe('sequence');
    await controller._chooseCourseSort('oldest');
    expect(prefs.values.get(kCourseSortKey)).toBe('latest');
  });

  it('answers at once when the store hangs or fails', async () => {
    const { controller, prefs } = await setup();
    prefs.obtainModes = ['hang'];
    void controller._chooseCourseSort('sequence');
    expect(controller._courseSort).toBe('sequence');
    prefs.failWrites = true;
    await controller._chooseCourseSort('latest');
    expect(controller._courseSort).toBe('latest');
  });

  it('keeps a choice made before the stored order was read', async () => {
    const { controller, prefs } = await setup({ start: false, prefs: { [kCourseSortKey]: 'latest' } });
    controller.start();
    void controller._chooseCourseSort('sequence');
    await settle();
    expect(controller._courseSort).toBe('sequence');
    expect(prefs.values.get(kCourseSortKey)).toBe('sequence');
  });
});

describe('back to top', () => {
  it('shows past 480 points and notifies only when that changes', async () => {
    const { controller, notified } = await setup();
    const scrolled: number[] = [];
    controller.scrollToTop = (ms) => scrolled.push(ms);
    const before = notified();
    controller.onScrollOffset(480);
    expect(controller._showBackToTop).toBe(false);
    controller.onScrollOffset(481);
    controller.onScrollOffset(900);
    expect(controller._showBackToTop).toBe(true);
    controller.onScrollOffset(null);
    expect(controller._showBackToTop).toBe(false);
    expect(notified() - before).toBe(2);
    controller.backToTop();
    expect(scrolled).toEqual([280]);
  });
});

// ---- Search ----------------------------------------------------------------------

describe('keyword ticket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const translations = (path: string) => (call: ApiCall) => call.path === path;
  const translateCalls = (api: FakeApi) => api.calls.filter(translations('/api/search/translate'));

  it('gives the local terms at once and asks the service 320 ms after the last change', async () => {
    const { controller, api } = await setup({
      routes: { '/api/search/translate': { translations: ['frog', ' toad ', '', null, 'amphibian'] } },
    });
    controller._sortMenuOpen = true;
    controller._onKeywordChanged('青');
    await jest.advanceTimersByTimeAsync(200);
    controller._onKeywordChanged(' 青蛙 ');
    expect(controller._searchTerms).toEqual(['frog']);
    expect(controller._sortMenuOpen).toBe(false);
    await jest.advanceTimersByTimeAsync(319);
    expect(translateCalls(api)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(translateCalls(api).map((call) => call.query)).toEqual([{ q: '青蛙' }]);
    await settle();
    expect(controller._searchTerms).toEqual(['frog', 'toad', 'amphibian']);
  });

  it('drops an answer that arrives after the keyword changed', async () => {
    const { controller, api } = await setup();
    api.hold = true;
    controller._onKeywordChanged('太阳');
    await jest.advanceTimersByTimeAsync(320);
    const [first] = translateCalls(api);
    controller._onKeywordChanged('月亮');
    first.resolve({ translations: ['sunshine'] });
    await settle();
    expect(controller._searchTerms).toEqual(['moon']);
    await jest.advanceTimersByTimeAsync(320);
    const second = translateCalls(api)[1];
    expect(second.query).toEqual({ q: '月亮' });
    second.resolve({ translations: ['lunar'] });
    await settle();
    expect(controller._searchTerms).toEqual(['moon', 'lunar']);
  });

  it('keeps the local terms when the translation fails', async () => {
    const { controller } = await setup({ routes: { '/api/search/translate': new ApiException('超时', 504) } });
    controller._onKeywordChanged('青蛙');
    await jest.advanceTimersByTimeAsync(320);
    await settle();
    expect(controller._searchTerms).toEqual(['frog']);
  });

  it.each(['frog', '，。', '   ', ''])('sends no translation request for %p', async (keyword) => {
    const { controller, api } = await setup();
    controller._onKeywordChanged(keyword);
    await jest.advanceTimersByTimeAsync(1000);
    expect(translateCalls(api)).toHaveLength(0);
    expect(controller._searchTerms).toEqual([]);
  });

  it('cancels the pending request when the field is cleared or the screen goes', async () => {
    const { controller, api } = await setup();
    controller._onKeywordChanged('青蛙');
    controller._onKeywordChanged('');
    await jest.advanceTimersByTimeAsync(1000);
    controller._onKeywordChanged('青蛙');
    controller.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(translateCalls(api)).toHaveLength(0);
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const { controller, api, notified } = await setup();
    api.hold = true;
    controller._onKeywordChanged('青蛙');
    await jest.advanceTimersByTimeAsync(320);
    const before = notified();
    controller.dispose();
    translateCalls(api)[0].resolve({ translations: ['toad'] });
    await settle();
    expect(notified()).toBe(before);
    expect(controller._searchTerms).toEqual(['frog']);
  });
});

describe('search generation', () => {
  const lessonCalls = (api: FakeApi) => api.calls.filter((call) => call.path.endsWith('/lessons'));

  it('asks for every uncached section once per fill and keeps only the last fill', async () => {
    const { controller, api } = await setup();
    api.hold = true;
    for (const keyword of ['f', 'fr', 'fro', 'frog', 'frogs']) controller._onKeywordChanged(keyword);
    // The selected section is cached by its own load; the other two are asked five times.
    expect(lessonCalls(api).slice(1).map((call) => call.path)).toEqual(
      Array(5).fill(['/api/sections/s2/lessons', '/api/sections/g/lessons']).flat(),
    );
    const [, ...fills] = lessonCalls(api);
    for (const call of fills.slice(0, 8)) call.resolve(api.answerFor(call));
    await settle();
    expect(controller._catalogCache.has('s2')).toBe(false);
    for (const call of fills.slice(8)) call.resolve(api.answerFor(call));
    await settle();
    expect([...controller._catalogCache.keys()].sort()).toEqual(['g', 's1', 's2']);
  });

  it('asks nothing once every section is cached', async () => {
    const { controller, api } = await setup();
    controller._onKeywordChanged('frog');
    await settle();
    const before = api.calls.length;
    controller._onKeywordChanged('toad');
    await settle();
    expect(api.calls.length).toBe(before);
  });

  it('drops answers when the keyword was cleared meanwhile', async () => {
    const { controller, api, notified } = await setup();
    api.hold = true;
    controller._onKeywordChanged('frog');
    const fill = api.pending();
    controller._onKeywordChanged('');
    const before = notified();
    for (const call of fill) call.resolve(api.answerFor(call));
    await settle();
    expect(controller._catalogCache.has('s2')).toBe(false);
    // The fill is still current (clearing starts none), so it rebuilds once.
    expect(notified() - before).toBe(1);
  });

  it('ignores a failed section and asks for it again on the next fill', async () => {
    const { controller, api } = await setup({ routes: { '/api/sections/s2/lessons': new Error('offline') } });
    controller._onKeywordChanged('moon');
    await settle();
    expect([...controller._catalogCache.keys()].sort()).toEqual(['g', 's1']);
    api.routes['/api/sections/s2/lessons'] = lists['/api/sections/s2/lessons'];
    controller._onKeywordChanged('moon ');
    await settle();
    expect(ids(controller._filtered)).toEqual(['b2']);
  });
});

// ---- Opening a lesson ---------------------------------------------------------------

describe('the address', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the section it names', { section: 's2' }, 's2'],
    ['the first section when the named one is gone', { section: 'gone' }, 's1'],
    ['the first section without a name', {}, 's1'],
  ])('selects %s at start, and names each section selected', async (_name, params, selected) => {
    const address = new FakeAddress(null, params);
    const { controller } = await setup({ address });
    expect(controller._selectedSectionId).toBe(selected);
    expect(address.param('section')).toBe(selected);
    controller._onSectionTap(entry('g'));
    expect(address.param('section')).toBe('g');
  });

  it.each<[string, string | null, string]>([
    ['a plain id', 'space-01', '/lesson/space-01'],
    ['an id with a slash and Chinese', 'a/太空', '/lesson/a%2F%E5%A4%AA%E7%A9%BA'],
  ])('a lesson address carries %s and reads back', (_name, id, path) => {
    expect(lessonPath(id!)).toBe(path);
    expect(lessonIdFromPath(path)).toBe(id);
  });

  it.each([['/'], ['/lesson/'], ['/lesson/a/b'], ['/vocab'], ['/lesson/%E0%A4%A'], [null]])(
    '%p names no lesson',
    (path) => {
      expect(lessonIdFromPath(path)).toBeNull();
    },
  );

  it.each<[string, string | null, boolean, string[]]>([
    ['a member', 'p1', true, ['lesson:l9']],
    ['a guest who logs in', null, true, ['login:登录后可以开始学习', 'lesson:l9']],
    ['a guest who does not', null, false, ['login:登录后可以开始学习']],
  ])('opens the lesson the app was opened at, once, for %s', async (_name, profileId, logsIn, opened) => {
    const address = new FakeAddress('/lesson/l9');
    const { controller } = await setup({ profileId, address });
    const opener = new RecordingOpener();
    opener.loginAnswer = logsIn;
    controller.lessonOpener = opener;
    await controller.openLinkedLesson();
    await controller.openLinkedLesson();
    expect(opener.opened).toEqual(opened);
  });

  it('opens nothing for an address that names no lesson', async () => {
    const { controller } = await setup({ profileId: 'p1', address: new FakeAddress('/vocab') });
    const opener = new RecordingOpener();
    controller.lessonOpener = opener;
    await controller.openLinkedLesson();
    expect(opener.opened).toEqual([]);
  });
});

describe('_openLesson', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a reading lesson', { id: 'a1', title: 'Birds' }, ['lesson:a1']],
    ['a numeric id', { id: 7 }, ['lesson:7']],
    ['a reading lesson without id', { title: 'Birds' }, []],
    ['a download lesson', { id: 'd1', type: 'download' }, ['lesson:d1']],
    ['the 1200-words book', { id: 'w', type: 'words1200', startFile: 'p12.html' }, ['words1200:p12.html']],
    ['a 1200-words lesson without start file', { id: 'w', type: 'words1200' }, ['words1200:']],
    [
      'a game',
      { id: 'g1', type: 'game', title: 'Frog Jump', previewPath: '/games/frog/' },
      ['game:Frog Jump:http://app.test/games/frog/'],
    ],
    ['a game without title', { type: 'game', previewPath: 'https://g.test/x' }, ['game:游戏:https://g.test/x']],
    ['a game without page', { id: 'g2', type: 'game', previewPath: '' }, ['hint:游戏暂时无法打开']],
  ])('opens %s for a logged-in user', async (_name, lesson, opened) => {
    const { controller } = await setup({ profileId: 'p1' });
    const opener = new RecordingOpener();
    controller.lessonOpener = opener;
    await controller._openLesson(readLessonSummary(lesson));
    expect(opener.opened).toEqual(opened);
  });

  it.each<[string, JsonMap, string | null]>([
    ['a reading lesson', { id: 'a1' }, null],
    ['a game', { id: 'g1', type: 'game', previewPath: '/games/frog/' }, null],
    ['a guest asked to log in', { id: 'a1' }, 'guest'],
  ])('a second tap while %s is open opens nothing more; after it closes a tap opens again', async (_name, lesson, guest) => {
    const { controller } = await setup({ profileId: guest ? null : 'p1' });
    const opener = new RecordingOpener();
    let close!: () => void;
    const stays = () => new Promise<void>((resolve) => (close = resolve));
    opener.openLesson = async (id) => {
      opener.opened.push(`lesson:${id}`);
      await stays();
    };
    opener.openGame = async (title) => {
      opener.opened.push(`game:${title}`);
      await stays();
    };
    opener.ensureLogin = async (reason) => {
      opener.opened.push(`login:${reason}`);
      await stays();
      return false;
    };
    controller.lessonOpener = opener;
    const summary = readLessonSummary(lesson);
    const first = controller._openLesson(summary);
    await controller._openLesson(summary);
    expect(opener.opened).toHaveLength(1);
    close();
    await first;
    void controller._openLesson(summary);
    expect(opener.opened).toHaveLength(2);
    close();
  });

  it.each([true, false])('asks a guest to log in and opens nothing (login answers %p)', async (answer) => {
    const { controller } = await setup();
    const opener = new RecordingOpener();
    opener.loginAnswer = answer;
    controller.lessonOpener = opener;
    await controller._openLesson(readLessonSummary({ id: 'a1' }));
    expect(opener.opened).toEqual(['login:登录后可以开始学习']);
  });
});

/*
 * Drives LessonPrint through a fake host and checks what reaches the service, the print screen and
 * the user. The host logs its overlays as strings in `events`, so their order can be compared, and
 * keeps requests and print screen parameters in arrays of their own. Tests set the starting state
 * through `make`, and promises settled by hand hold a run at the request or at the open print
 * screen.
 */
import { ApiException } from '../../api/api_client';
import type { JsonMap } from '../../foundation/json';
import type { PrintScreenParams } from '../print_screen/print_controller';
import type { MaterialView } from './lesson_controller';
import { LessonPrint, materialFileName, type LessonPrintHost } from './lesson_print';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the ones they queue, so a run
 * whose reply has just resolved gets as far as it can before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Host implements LessonPrintHost {
  lessonId = 'space 01';
  loggedIn = true;
  isOpen = true;
  lesson: JsonMap | null = { id: 'space 01', title: 'The Moon' };
  variantId = '';
  materialView: MaterialView = 'text';
  hasMindMap = false;
  isDownload = false;
  events: string[] = [];
  requests: { path: string; query?: Record<string, string> }[] = [];
  reply: () => Promise<Uint8Array> = async () => new Uint8Array([1, 2, 3]);
  screens: PrintScreenParams[] = [];
  closeScreen: Promise<void> = Promise.resolve();
  ensureLoginFails = false;

  api = {
    getBytes: (path: string, query?: Record<string, string>) => {
      this.requests.push({ path, query });
      return this.reply();
    },
  };

  async ensureLogin(reason: string): Promise<boolean> {
    this.events.push(`login: ${reason}`);
    if (this.ensureLoginFails) throw new Error('sheet failed');
    return false;
  }

  showProgress(): () => void {
    this.events.push('progress open');
    return () => this.events.push('progress closed');
  }

  showSnackBar(text: string, ms?: number): void {
    this.events.push(`snack: ${text}${ms ? ` (${ms})` : ''}`);
  }

  openPrintScreen(params: PrintScreenParams): Promise<void> {
    this.events.push('print screen');
    this.screens.push(params);
    return this.closeScreen;
  }
}

/**
 * Overrides are assigned after the field initialisers, so they win, and onto the same object that
 * `api` captured as `this`, so a replaced `reply` is the one called.
 */
function make(overrides: Partial<Host> = {}) {
  const host = Object.assign(new Host(), overrides);
  return { host, print: new LessonPrint(host) };
}

// The mind map comes first only when the user is looking at it and the lesson has one; the second
// row shows the material without having the map and falls back to the cover.
describe('the kind printed first', () => {
  test.each([
    ['mindmap', true, 'mindmap'],
    ['mindmap', false, 'cover'],
    ['text', true, 'cover'],
    ['3d', true, 'cover'],
  ] as const)('material %s, mind map %s: %s', async (materialView, hasMindMap, kind) => {
    const { host, print } = make({ materialView, hasMindMap });
    await print._printLesson();
    expect(host.requests).toEqual([{ path: '/api/lessons/space%2001/print.pdf', query: { image: kind } }]);
    expect(host.screens[0].initialKind).toBe(kind);
  });
});

// The file name stays `lesson-print.pdf` although the title would give `the-moon.pdf`, since names
// are made from titles only for downloads.
test('a lesson without a mind map: no kind tabs and no loader', async () => {
  const { host, print } = make();
  await print._printLesson();
  expect(host.screens).toEqual([
    {
      title: 'The Moon',
      pdfBytes: new Uint8Array([1, 2, 3]),
      fileName: 'lesson-print.pdf',
      showKinds: false,
      initialKind: 'cover',
      loader: null,
    },
  ]);
  expect(host.events).toEqual(['progress open', 'progress closed', 'print screen']);
});

test('with a mind map the loader asks for a kind with the variant shown at that moment', async () => {
  const { host, print } = make({ hasMindMap: true, variantId: 'easy', lesson: { id: 'x' } });
  await print._printLesson();
  const screen = host.screens[0];
  expect(screen.title).toBe('打印课程');
  expect(screen.showKinds).toBe(true);
  // Changed after the print screen got its loader: the second request must carry `hard`, which
  // would fail if the variant were captured when the loader is made.
  host.variantId = 'hard';
  await screen.loader!('mindmap');
  expect(host.requests.map((r) => r.query)).toEqual([
    { image: 'cover', variantId: 'easy' },
    { image: 'mindmap', variantId: 'hard' },
  ]);
});

describe('a material to download', () => {
  test('opens the print screen with its PDF under a name made from its title', async () => {
    const { host, print } = make({ isDownload: true, lesson: { id: 'download-01', type: 'download', title: 'My Moon Diary' } });
    await print._printLesson();
    expect(host.requests).toEqual([{ path: '/api/lessons/space%2001/print.pdf', query: { image: 'cover' } }]);
    expect(host.screens).toEqual([
      {
        title: 'My Moon Diary',
        pdfBytes: new Uint8Array([1, 2, 3]),
        fileName: 'my-moon-diary.pdf',
        showKinds: false,
        initialKind: 'cover',
        loader: null,
      },
    ]);
  });

  // A guest is stopped before the progress dialog opens, an expired login after the request fails
  // with 401, so the events differ and just the login entries are compared.
  test.each([
    ['a guest', { loggedIn: false }],
    ['an expired login', { reply: () => Promise.reject(new ApiException('登录已过期，请重新登录', 401)) }],
  ])('%s is asked to log in to download', async (_name, overrides: Partial<Host>) => {
    const { host, print } = make({ isDownload: true, ...overrides });
    await print._printLesson();
    expect(host.events.filter((e) => e.startsWith('login'))).toEqual(['login: 登录后才能下载资料']);
    expect(host.screens).toEqual([]);
  });

  // `Café & Crème: Week 2` loses its accents, then each run of other characters becomes one
  // hyphen. The last title gives 59 letters plus `-bcd`; the cut to 60 characters leaves a hyphen
  // at the end, which is then removed.
  test.each([
    ['My Moon Diary', 'my-moon-diary.pdf'],
    ['  Animal Word Cards!  ', 'animal-word-cards.pdf'],
    ['Café & Crème: Week 2', 'cafe-creme-week-2.pdf'],
    ['月相记录表', 'lesson-print.pdf'],
    ['', 'lesson-print.pdf'],
    // At most 60 characters, never ending in a hyphen.
    ['a'.repeat(59) + ' bcd', 'a'.repeat(59) + '.pdf'],
  ])('the file of %j is %s', (title, fileName) => {
    expect(materialFileName(title)).toBe(fileName);
  });
});

test('a guest is asked to log in and nothing is requested', async () => {
  const { host, print } = make({ loggedIn: false });
  await print._printLesson();
  expect(host.events).toEqual(['login: 登录后才能打印课程']);
  expect(host.requests).toEqual([]);
});

// `_printing` is set before the request is awaited, so the second call returns at once. After the
// flush the run waits in `openPrintScreen`, and the flag stays set until that promise settles.
test('taps while the request runs or the print screen is open do nothing', async () => {
  const answer = deferred<Uint8Array>();
  const closed = deferred<void>();
  const { host, print } = make({ reply: () => answer.promise, closeScreen: closed.promise });
  const first = print._printLesson();
  await print._printLesson();
  answer.resolve(new Uint8Array(4));
  await flush();
  await print._printLesson();
  expect(host.requests).toHaveLength(1);
  expect(print._printing).toBe(true);
  closed.resolve();
  await first;
  expect(print._printing).toBe(false);
});

// The progress dialog closes before the message appears. The `finally` block calls the same close
// again, but its callback has been cleared by then, so `progress closed` is logged once.
describe('failures', () => {
  test.each([
    ['an expired login', new ApiException('登录已过期，请重新登录', 401), 'login: 登录后才能打印课程'],
    ['a service message', new ApiException('这节课暂时不能打印', 404), 'snack: 这节课暂时不能打印'],
    ['anything else', new TypeError('bytes'), 'snack: 打印文件生成失败，请稍后重试 (4000)'],
  ])('%s closes the progress dialog and says so', async (_name, error, said) => {
    const { host, print } = make({ reply: () => Promise.reject(error) });
    await print._printLesson();
    expect(host.events).toEqual(['progress open', 'progress closed', said]);
    expect(print._printing).toBe(false);
  });

  // The early return still passes through `finally`, which closes the dialog and clears the flag.
  test('when the screen closed meanwhile, nothing more is shown', async () => {
    const answer = deferred<Uint8Array>();
    const { host, print } = make({ reply: () => answer.promise });
    const run = print._printLesson();
    host.isOpen = false;
    answer.resolve(new Uint8Array(1));
    await run;
    expect(host.events).toEqual(['progress open', 'progress closed']);
    expect(print._printing).toBe(false);
  });

  // `ensureLogin` throws inside the catch block; an inner catch swallows that, so `_printLesson`
  // resolves instead of rejecting.
  test('the flag clears even when the failure handling fails', async () => {
    const { print } = make({
      reply: () => Promise.reject(new ApiException('expired', 401)),
      ensureLoginFails: true,
    });
    await print._printLesson();
    expect(print._printing).toBe(false);
  });
});

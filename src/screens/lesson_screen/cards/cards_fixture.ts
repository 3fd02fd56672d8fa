// A loaded lesson for tests of the cards: a real lesson controller and session
// over a scripted service, and the fake playback engine.
import { ApiException } from '../../../api/api_client';
import type { JsonMap } from '../../../foundation/json';
import { Navigator } from '../../../nav';
import type { SessionController } from '../../../state/session';
import { makeSession } from '../../../testing/render';
import { FakeMainPlayer } from '../fake_lesson_adapters';
import { LessonController } from '../lesson_controller';
import { FakeSentencePlayback } from './fake_sentence_playback';
import { LessonCardsController, type LessonCardsOptions } from './lesson_cards_controller';

/**
 * Tests address this data by zero-based position, so its order matters: sentence 2 is the only one
 * with "purr" in the middle of it, and vocab 0 and 1 are the words added and removed. Sentences
 * and translations run in parallel. "Purr" is capitalised here but not in sentence 2, which makes
 * look-ups prove that they ignore case.
 */
export const kSampleLesson: JsonMap = {
  id: 'cats-01',
  title: 'why do cats purr',
  studyTip: '先听一遍<br>再读&amp;lt;重点&amp;gt;',
  sentences: ['Why Do Cats Purr?', "Don't stop.", 'Cats purr when they feel safe.', 'Ice cream is cold.'],
  translations: ['猫为什么打呼噜？', '别停下。', '猫觉得安全时会打呼噜。', '冰淇淋是凉的。'],
  vocab: [
    { word: 'Purr', cn: 'v. 发出呼噜声' },
    { word: 'ice cream', cn: 'n. 冰淇淋' },
    { word: 'safe', cn: 'adj. 安全的' },
  ],
  quiz: [
    { question: 'Cats ____ when they feel safe.', answer: 1, options: ['sleep', 'purr', 'run'], word: 'purr' },
    { question: 'Ice cream is ____.', answer: 0, options: ['cold', 'hot', 'loud'], word: 'cold' },
  ],
};

export interface RecordedCall {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * Set by post alone; for GET and DELETE it stays undefined, and the removal test relies on that.
   */
  body?: JsonMap;
}

type Reply = JsonMap | ApiException | Error;

/** Answers lesson documents and vocabulary-book requests; everything else answers {}. */
export class FakeCardsService {
  readonly calls: RecordedCall[] = [];
  /** Replies by "METHOD path"; an error is thrown. */
  readonly replies = new Map<string, Reply>();

  /**
   * The default also applies when undefined is passed, as loadCardsFixture does without a lesson
   * option. The sample object is then shared between fixtures, not copied.
   */
  constructor(public lesson: JsonMap = kSampleLesson) {}

  async get(path: string): Promise<JsonMap> {
    this.calls.push({ method: 'GET', path });
    // Checked before the replies map, so a reply registered for a path under this prefix is not
    // used. The id is ignored: each such path gets the same lesson.
    if (path.startsWith('/api/lessons/')) return { lesson: this.lesson };
    return this._reply(`GET ${path}`);
  }

  async post(path: string, body?: JsonMap): Promise<JsonMap> {
    // Recorded before the reply is looked up, so a request that fails still shows up in calls.
    this.calls.push({ method: 'POST', path, body });
    return this._reply(`POST ${path}`);
  }

  async delete(path: string): Promise<JsonMap> {
    this.calls.push({ method: 'DELETE', path });
    return this._reply(`DELETE ${path}`);
  }

  assetUrl(path: string | null | undefined): string {
    return path ? `http://lessons.test/${path}` : '';
  }

  /** The book requests, as "METHOD path". */
  bookRequests(): string[] {
    return this.calls.filter((c) => c.path.includes('/vocab')).map((c) => `${c.method} ${c.path}`);
  }

  private _reply(key: string): JsonMap {
    // Keys match exactly, so a path must be registered in its encoded form, such as "DELETE
    // /api/profile/p1/vocab/ice%20cream". A throw here rejects the promise of the async method
    // that called it.
    const reply = this.replies.get(key) ?? {};
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

export interface CardsFixture {
  service: FakeCardsService;
  session: SessionController;
  lesson: LessonController;
  engine: FakeSentencePlayback;
  navigator: Navigator;
  cards: LessonCardsController;
  ensureLogin: jest.Mock<Promise<boolean>, [string]>;
}

export interface CardsFixtureOptions extends Pick<LessonCardsOptions, 'sheets'> {
  lesson?: JsonMap;
  /** The profile's vocabulary book; null for a guest. */
  book?: string[] | null;
  navigator?: Navigator;
  ensureLogin?: jest.Mock<Promise<boolean>, [string]>;
}

/** A lesson loaded for a logged-in user whose book holds "ice cream". */
export async function loadCardsFixture(options: CardsFixtureOptions = {}): Promise<CardsFixture> {
  const service = new FakeCardsService(options.lesson);
  const { session } = makeSession(service);
  // Compared with undefined rather than defaulted with ??, because null has its own meaning: a
  // guest without account or profile.
  const book = options.book === undefined ? ['ice cream'] : options.book;
  session.data =
    book === null
      ? { account: null, profile: null, sections: [] }
      : { account: { id: 'a1' }, profile: { id: 'p1', vocab: book.map((word) => ({ word })) }, sections: [] };
  const lesson = new LessonController({ session, id: 'cats-01', player: new FakeMainPlayer() });
  // Awaited after the session data is set, so the lesson loads with the book in place and its
  // lists are filled before a test touches them.
  await lesson._load();
  const engine = new FakeSentencePlayback(lesson);
  const navigator = options.navigator ?? new Navigator();
  // Login is refused unless the test passes its own mock.
  const ensureLogin = options.ensureLogin ?? jest.fn(async (_reason: string) => false);
  const cards = new LessonCardsController({
    lesson,
    engine,
    session,
    navigator,
    ensureLogin,
    sheets: options.sheets,
  });
  return { service, session, lesson, engine, navigator, cards, ensureLogin };
}

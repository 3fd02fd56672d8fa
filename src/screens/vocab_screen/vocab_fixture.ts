// A study-book tab for tests: a session whose profile can change, a scripted
// service whose answers can be held back, a recording playlist and fakes of
// the platform pieces.
import { ApiException } from '../../api/api_client';
import type { CoursePlaylistItem, PlaylistLoopMode } from '../../course_playlist';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change_notifier';
import type { JsonMap } from '../../foundation/json';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakePreferences } from '../../platform/fake_preferences';
import { VocabController, type VocabPlaylist, type VocabPrinter, type VocabScreenUi } from './vocab_controller';

type Reply = JsonMap | Error | ((path: string, query?: Record<string, string>) => JsonMap);

/** Answers by "METHOD path"; look-ups by word. Requests can be held and let go in order. */
export class FakeVocabService {
  readonly calls: string[] = [];
  readonly replies = new Map<string, Reply>();
  /** Look-up answers by word; a missing word answers 404. */
  readonly lookups = new Map<string, JsonMap | Error>();
  hold = false;
  private readonly _held: (() => void)[] = [];

  get heldCount(): number {
    return this._held.length;
  }

  /** Lets the oldest held request (or all of them, or the newest) go on. */
  release(which: 'oldest' | 'all' | 'newest' = 'oldest'): void {
    const waiting =
      which === 'all' ? this._held.splice(0) : which === 'newest' ? this._held.splice(-1, 1) : this._held.splice(0, 1);
    for (const go of waiting) go();
  }

  async get(path: string, options: { query?: Record<string, string> } = {}): Promise<JsonMap> {
    if (path === '/api/word/lookup') {
      const word = options.query?.word ?? '';
      this.calls.push(`LOOKUP ${word}`);
      await this._wait();
      const answer = this.lookups.get(word);
      if (!answer) throw new ApiException('没有找到这个单词', 404);
      if (answer instanceof Error) throw answer;
      return answer;
    }
    return this._answer('GET', path);
  }

  async delete(path: string): Promise<JsonMap> {
    return this._answer('DELETE', path);
  }

  assetUrl(path: string | null | undefined): string {
    return path ?? '';
  }

  private async _answer(method: string, path: string): Promise<JsonMap> {
    const key = `${method} ${path}`;
    this.calls.push(key);
    await this._wait();
    const reply = this.replies.get(key);
    if (reply === undefined) throw new ApiException('非常抱歉，系统临时紧急升级，请稍后', 404);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(path) : reply;
  }

  private async _wait(): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this._held.push(resolve));
  }
}

export class FakeVocabSession extends ChangeNotifier {
  constructor(
    readonly api: FakeVocabService,
    public profileId: string | null = 'p1',
  ) {
    super();
  }

  get loggedIn(): boolean {
    return this.profileId !== null;
  }

  /** Logs in as another profile (or out, with null) and notifies like the session controller. */
  switchTo(profileId: string | null): void {
    this.profileId = profileId;
    this.notifyListeners();
  }
}

/** Records what the tab asks of the playlist. */
export class RecordingPlaylist extends ChangeNotifier implements VocabPlaylist {
  readonly log: string[] = [];
  items: readonly CoursePlaylistItem[] = [];
  currentIndex = -1;
  playing = false;
  loopMode: PlaylistLoopMode = 'off';
  rateLabel = '1.0x';
  duration: number | null = null;
  readonly positionStream = new ValueNotifier(0);

  get current(): CoursePlaylistItem | null {
    return this.items[this.currentIndex] ?? null;
  }

  async attach(_api: unknown, profileId: string | null) {
    this.log.push(`attach ${profileId}`);
  }
  async playAt(i: number) {
    this.log.push(`playAt ${i}`);
  }
  async remove(id: string) {
    this.log.push(`remove ${id}`);
  }
  async previous() {
    this.log.push('previous');
  }
  async next() {
    this.log.push('next');
  }
  async togglePlay() {
    this.log.push('togglePlay');
  }
  async seek(positionMs: number) {
    this.log.push(`seek ${positionMs}`);
  }
  setLoopMode(mode: PlaylistLoopMode) {
    this.log.push(`loop ${mode}`);
    this.loopMode = mode;
  }
  async cycleRate() {
    this.log.push('cycleRate');
  }
}

export class RecordingVocabUi implements VocabScreenUi {
  readonly log: string[] = [];
  printer: VocabPrinter | Error = new Error('no printer in this test');
  showSnackBar(text: string) {
    this.log.push(`snack ${text}`);
  }
  showProgress() {
    this.log.push('progress open');
    return () => this.log.push('progress closed');
  }
  presentSheet = async () => {
    this.log.push('prompt sheet');
    return false;
  };
  async loadPrinter() {
    if (this.printer instanceof Error) throw this.printer;
    return this.printer;
  }
}

export const flush = async (times = 6) => {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
};

/** Waits until pending promise chains (look-ups, preference writes) have run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function makeVocabTab(options: { prefs?: Record<string, string>; profileId?: string | null } = {}) {
  const service = new FakeVocabService();
  const session = new FakeVocabSession(service, options.profileId === undefined ? 'p1' : options.profileId);
  const preferences = new FakePreferences(options.prefs ?? {});
  const playlist = new RecordingPlaylist();
  const lifecycle = new FakeAppLifecycle();
  const player = new FakeAudioPlayer();
  const ui = new RecordingVocabUi();
  const floatingLog: string[] = [];
  const logins: string[] = [];
  const controller = new VocabController({
    session,
    preferences,
    playlist,
    lifecycle,
    createPlayer: () => player,
    floating: {
      maybePrompt: async (isMounted, present) => {
        floatingLog.push(`maybePrompt ${isMounted()}`);
        void present;
      },
    },
    ensureLogin: async (reason) => {
      logins.push(reason);
      return false;
    },
  });
  controller.ui = ui;
  return { service, session, preferences, playlist, lifecycle, player, ui, floatingLog, logins, controller };
}

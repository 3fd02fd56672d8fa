// A study-book tab for tests: a session whose profile can change, a scripted
// service whose answers can be held back, a recording playlist and fakes of
// the platform pieces.
import { ApiException } from '../../api/api_client';
import { FakeApi, notFound } from '../../testing/fake_api';
import type { CoursePlaylistItem, PlaylistLoopMode } from '../../course_playlist';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change_notifier';
import type { JsonMap } from '../../foundation/json';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakePreferences } from '../../platform/fake_preferences';
import { VocabController, type VocabPlaylist, type VocabPrinter, type VocabScreenUi } from './vocab_controller';

/** The vocabulary routes over the shared scripted service; look-ups answer from a table of words. */
class FakeVocabService extends FakeApi {
  /** Look-up answers by word; a missing word answers 404. */
  readonly lookups = new Map<string, JsonMap | Error>();

  constructor() {
    super({}, { unrouted: notFound('非常抱歉，系统临时紧急升级，请稍后') });
    this.on('GET /api/word/lookup', (call) => {
      const answer = this.lookups.get(call.query?.word ?? '');
      return answer ?? new ApiException('没有找到这个单词', 404);
    });
  }

  /** The calls in order, look-ups as "LOOKUP word". */
  log(): string[] {
    return this.calls.map((call) => (call.path === '/api/word/lookup' ? `LOOKUP ${call.query?.word}` : call.key));
  }

  /** Answers the oldest or the newest held call. */
  releaseOne(which: 'oldest' | 'newest'): void {
    const held = this.pending();
    const call = which === 'oldest' ? held[0] : held[held.length - 1];
    call?.resolve(this.answerFor(call));
  }
}

class FakeVocabSession extends ChangeNotifier {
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
class RecordingPlaylist extends ChangeNotifier implements VocabPlaylist {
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

class RecordingVocabUi implements VocabScreenUi {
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

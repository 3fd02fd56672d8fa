/*
 * Drives GameController through fake platform adapters and checks what reaches the web page, the
 * recorder, the transcription API and the speech channel. setup builds a controller whose gate is
 * still up, openedGame takes it on to a finished page, and hold plays a whole press as channel
 * messages with fake time passing between them. Outcomes are read from the fakes' logs and the
 * controller's state fields. The controller waits on promises and timers, so a test has to advance
 * time before it reads a log, and the game must be opened before a page message can arrive.
 */
import { setApiBaseUrlForTesting } from '../../config';
import type { JsonMap } from '../../foundation/json';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioRecorder } from '../../platform/fake_audio_recorder';
import { FakeMethodChannel } from '../../platform/fake_method_channel';
import { FakeWebViewController } from '../../platform/fake_web_view';
import { GameController, kGameCannotOpen, kGameLoadFailed, kGameUrlInvalid, type GameApi } from './game_controller';
import {
  heardScript,
  kGameHookScript,
  kScriptListen,
  kScriptNoPermission,
  kScriptNoSound,
  kScriptReviveBgm,
  kScriptStartFailed,
  kScriptStopAll,
  kScriptThink,
  kScriptTooShort,
  kScriptTranscribeFailed,
} from './page_scripts';

/**
 * Has the same origin as the base address set in beforeEach; with another host, start() would
 * refuse it and the gate would not open.
 */
const kGame = 'http://127.0.0.1:8080/uploads/games/animals/index.html';

/**
 * A function and not a ready promise, so a rejecting reply comes into being only when post asks
 * for it and is handled at once.
 */
type Reply = () => Promise<JsonMap>;

class FakeGameApi implements GameApi {
  readonly calls: { path: string; body?: JsonMap; options?: { timeoutMs?: number } }[] = [];
  readonly replies: Reply[] = [];

  /**
   * Logs the call before answering, so calls that fail or hang are counted too. Queued replies are
   * used up in order; with none left the answer is the text "cat".
   */
  post(path: string, body?: JsonMap, options?: { timeoutMs?: number }): Promise<JsonMap> {
    this.calls.push({ path, body, options });
    const reply = this.replies.shift();
    return reply ? reply() : Promise.resolve({ text: 'cat' });
  }
}

/**
 * Runs start() but not _start(), so the address check and the lifecycle subscription are done
 * while no web view has been asked for yet.
 */
function setup(options: { url?: string; title?: string; recorder?: Partial<FakeAudioRecorder> } = {}) {
  const web = new FakeWebViewController();
  const recorders: FakeAudioRecorder[] = [];
  const api = new FakeGameApi();
  const tts = new FakeMethodChannel('lanhe/tts', { speak: null, stop: null });
  const lifecycle = new FakeAppLifecycle();
  let closed = 0;
  const game = new GameController(
    { title: options.title ?? '猜动物', url: options.url ?? kGame, api },
    {
      createWebView: () => web,
      createRecorder: () => {
        // The overrides go onto every recorder made, so a second press in the same test meets the
        // same behaviour, such as a hanging permission, as the first.
        const recorder = Object.assign(new FakeAudioRecorder(), options.recorder ?? {});
        recorders.push(recorder);
        return recorder;
      },
      tts,
      lifecycle,
      // Counts instead of setting a flag, so a second close would show.
      close: () => {
        closed += 1;
      },
    },
  );
  game.start();
  return { game, web, recorders, api, tts, lifecycle, closed: () => closed };
}

/** The scripts run in the page after the hook, which every finished load runs. */
const pageScripts = (web: FakeWebViewController) => web.scripts.filter((script) => script !== kGameHookScript);

async function openedGame(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  // Opened without the microphone, so the gate creates no recorder and recorders[0] belongs to the
  // first press.
  await fixture.game._start(false);
  fixture.web.pageStarted();
  fixture.web.pageFinished();
  fixture.web.scripts.length = 0;
  return fixture;
}

/** Holds the page's button for `ms`, then lets the release run to its end. */
async function hold(fixture: Awaited<ReturnType<typeof openedGame>>, ms: number) {
  fixture.web.post('KidsGameMic', 'start');
  // Lets the permission and start promises settle, so startedAt is taken before the held time
  // begins to run and the press lasts exactly `ms`.
  await jest.advanceTimersByTimeAsync(0);
  await jest.advanceTimersByTimeAsync(ms);
  fixture.web.post('KidsGameMic', 'stop');
  // Covers the 220 ms pause before the music is revived, and the transcription that follows it.
  await jest.advanceTimersByTimeAsync(300);
}

beforeEach(() => {
  // Date.now moves with the fake timers, so the controller's default clock measures a press
  // exactly as far as the test advances time.
  jest.useFakeTimers({ now: new Date('2026-10-13T08:00:00Z') });
  setApiBaseUrlForTesting('http://127.0.0.1:8080');
});
afterEach(() => jest.useRealTimers());

describe('opening a game', () => {
  it.each([
    ['another host', 'https://games.example/uploads/games/a.html'],
    ['a path outside the game folder', 'http://127.0.0.1:8080/media/a.html'],
    ['no address', ''],
  ])('%s never loads: the page says the address is invalid', async (_, url) => {
    const { game, web, recorders } = setup({ url });
    expect(game.showGate).toBe(false);
    expect(game.errorText).toBe(kGameUrlInvalid);
    // start() has already set errorText, and _start returns at once when it is not empty: no
    // microphone question, no web view.
    await game._start(true);
    expect(recorders).toHaveLength(0);
    expect(web.calls).toEqual([]);
  });

  it('with the microphone: asks for it first, then loads the game afresh', async () => {
    const { game, web, recorders } = setup();
    expect(game.title).toBe('猜动物');
    await game._start(true);
    expect(recorders).toHaveLength(1);
    // The gate's recorder exists only to bring up the permission prompt; it is disposed without
    // ever starting.
    expect(recorders[0].calls).toEqual(['permission', 'dispose']);
    expect(web.calls).toEqual(['clearCache', `loadUrl ${kGame}?play=20261013-audio2`]);
    expect(web.backgroundColor).toBe('#FFFFFF');
    expect(web.mediaPlaybackRequiresUserGesture).toBe(false);
    expect(web.permissionRule).toEqual({ origin: 'http://127.0.0.1:8080', features: ['microphone'] });
    expect([...web.channels.keys()]).toEqual(['KidsGameMic']);
    // loading is still true because loadUrl has resolved but no page-finished event has come.
    expect(game).toMatchObject({ showGate: false, starting: false, loading: true, webController: web, tapMode: false });
  });

  it('without the microphone: nothing is asked, the page is told to offer taps', async () => {
    const { game, web, recorders } = setup();
    await game._start(false);
    expect(recorders).toHaveLength(0);
    expect(web.loads).toEqual([`${kGame}?play=20261013-audio2&tap=1`]);
    expect(game.tapMode).toBe(true);
  });

  it('a second tap on the gate while the first is starting does nothing', async () => {
    const { game, web, recorders } = setup({ recorder: { permission: 'hang' } });
    const first = game._start(true);
    // The first call sets `starting` before it waits for the permission, so this one returns
    // before it reaches tapMode, which would otherwise turn true.
    await game._start(false);
    expect(game.tapMode).toBe(false);
    expect(web.calls).toEqual([]);
    recorders[0].answerPermission(true);
    await first;
    expect(web.loads).toHaveLength(1);
  });

  // All three steps sit in one try block, before webController is assigned. The web view is
  // therefore disposed through the local variable, and the gate goes away so that the message can
  // show.
  it.each(['clearCache', 'loadUrl', 'addJavaScriptChannel'] as const)(
    'a web view failing at %s ends in the fixed message',
    async (step) => {
      const { game, web } = setup();
      web.failOn = step;
      await game._start(false);
      expect(game).toMatchObject({ webController: null, showGate: false, starting: false, loading: false });
      expect(game.errorText).toBe(kGameCannotOpen);
      expect(web.disposed).toBe(true);
    },
  );

  it('the screen closed during the microphone question loads nothing', async () => {
    const { game, web, recorders } = setup({ recorder: { permission: 'hang' } });
    const starting = game._start(true);
    // _start looks at `disposed` again after the microphone question; without that check the late
    // answer would open a web view for a closed screen.
    game.dispose();
    recorders[0].answerPermission(true);
    await starting;
    expect(web.calls).toEqual([]);
  });
});

describe('page events and navigation', () => {
  it('a finished page gets the hook, and a later start does not cover the game again', async () => {
    const { game, web } = setup();
    await game._start(false);
    web.pageStarted();
    expect(game.loading).toBe(true);
    web.pageFinished();
    expect(web.scripts).toEqual([kGameHookScript]);
    expect(game).toMatchObject({ loaded: true, loading: false });
    // onPageStarted returns early once `loaded` is set, so moving between levels does not bring
    // the loading state back.
    web.pageStarted('http://127.0.0.1:8080/uploads/games/animals/level2.html');
    expect(game.loading).toBe(false);
  });

  it('a load error before the first finish replaces the game; after it, errors are ignored', async () => {
    const first = setup();
    await first.game._start(false);
    first.web.pageStarted();
    first.web.resourceError();
    expect(first.game).toMatchObject({ errorText: kGameLoadFailed, loading: false });

    const second = setup();
    await second.game._start(false);
    // `loaded` alone decides this: after the first finish a missing picture or sound must not
    // replace a running game.
    second.web.pageFinished();
    second.web.resourceError();
    expect(second.game.errorText).toBe('');
  });

  // The lookalike host begins with the real one, so comparing only the first characters of the
  // host would let it in.
  it.each([
    ['the next level of the game', 'http://127.0.0.1:8080/uploads/games/animals/level2.html', 'navigate'],
    ['a blank page', 'about:blank', 'navigate'],
    ['a page of the service outside the games', 'http://127.0.0.1:8080/api/session', 'prevent'],
    ['another site', 'https://ads.example/prize', 'prevent'],
    ['a host that only looks like ours', 'http://127.0.0.1.evil.example:8080/uploads/games/a.html', 'prevent'],
    ['a store link', 'market://details?id=evil', 'prevent'],
  ])('a link to %s: %s', async (_, target, decision) => {
    const { game, web } = setup();
    await game._start(false);
    expect(web.decide(target)).toBe(decision);
  });
});

describe('recording a spoken answer', () => {
  // The two sides of the 450 ms minimum, which is inclusive. The music is revived in both cases,
  // since that happens before the take is judged.
  it.each([
    [449, 'too short: nothing is sent', false],
    [450, 'long enough: transcribed', true],
  ])('a press of %i ms is %s', async (ms, _, sent) => {
    const fixture = await openedGame();
    await hold(fixture, ms);
    const { api, web, recorders } = fixture;
    expect(api.calls).toHaveLength(sent ? 1 : 0);
    const expected = sent
      ? [kScriptListen, kScriptReviveBgm, kScriptThink, heardScript('cat')]
      : [kScriptListen, kScriptReviveBgm, kScriptTooShort];
    expect(pageScripts(web)).toEqual(expected);
    // The take is deleted on both paths, and the recorder is disposed only after that.
    expect(recorders[0].files.size).toBe(0);
    expect(recorders[0].disposed).toBe(true);
  });

  it('sends the whole take as Base64 with its type, within 90 s', async () => {
    const fixture = await openedGame({ recorder: { fileSize: 2400 } });
    await hold(fixture, 1200);
    const [call] = fixture.api.calls;
    expect(call.path).toBe('/api/games/transcribe');
    expect(call.options).toEqual({ timeoutMs: 90000 });
    expect(call.body?.mime).toBe('audio/mp4');
    const bytes = Buffer.from(String(call.body?.audio), 'base64');
    expect(bytes).toHaveLength(2400);
    // Checks the content too, as the right length alone would not show that the bytes survived the
    // encoding.
    expect(bytes[250]).toBe(250);
    expect(fixture.recorders[0].calls[1]).toMatch(/^start game-mic-\d+\.m4a$/);
  });

  // The recorder's extension becomes the ending of the file name, and the MIME type is derived
  // from that name.
  it('a take of a recorder that writes WAV goes out as WAV', async () => {
    const fixture = await openedGame({ recorder: { extension: '.wav' } });
    await hold(fixture, 1200);
    expect(fixture.api.calls[0].body?.mime).toBe('audio/wav');
    expect(fixture.recorders[0].calls[1]).toMatch(/^start game-mic-\d+\.wav$/);
  });

  // The size is worked out from the Base64 text: 800 bytes give 1068 characters with one "=", so
  // 801 - 1 = 800 and the take is sent; 799 bytes end in "==", so 801 - 2 = 799 falls below the
  // minimum.
  it.each([
    [799, [kScriptNoSound], 0],
    [800, [heardScript('cat')], 1],
  ])('a take of %i bytes', async (fileSize, last, calls) => {
    const fixture = await openedGame({ recorder: { fileSize } });
    await hold(fixture, 1000);
    expect(fixture.api.calls).toHaveLength(calls);
    // Skips the listen, revive and think scripts. Think runs even for a take that is too small,
    // because the size is known only after the file is read.
    expect(pageScripts(fixture.web).slice(3)).toEqual(last);
    expect(fixture.game.thinking).toBe(false);
  });

  it('ends by itself after 8 s and is transcribed', async () => {
    const fixture = await openedGame();
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(7999);
    expect(fixture.game.capturing).toBe(true);
    // One millisecond reaches the limit; the other 300 cover the revive pause and the reply.
    await jest.advanceTimersByTimeAsync(1 + 300);
    expect(fixture.game.capturing).toBe(false);
    expect(fixture.api.calls).toHaveLength(1);
    // The release that comes afterwards finds nothing to end.
    fixture.web.post('KidsGameMic', 'stop');
    await jest.advanceTimersByTimeAsync(300);
    expect(fixture.api.calls).toHaveLength(1);
  });

  it("the 8 s limit of an earlier press does not end a later one", async () => {
    const fixture = await openedGame();
    await hold(fixture, 5000);
    fixture.web.post('KidsGameMic', 'start');
    // The first press began at 0 and this one at 5300, so the clock now stands at 8800, past the
    // 8000 at which the first limit would have fired.
    await jest.advanceTimersByTimeAsync(3500);
    expect(fixture.game.capturing).toBe(true);
  });

  it('a release while the permission is being asked: too short, and the late start gives its recorder back', async () => {
    const fixture = await openedGame({ recorder: { permission: 'hang' } });
    const { game, web, recorders, api } = fixture;
    web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(0);
    expect(game.holdStarted).toBe(true);
    // Nothing is being captured yet, so _endHold only raises holdGeneration and reports a short
    // press; there is no recording to stop and no revive script.
    web.post('KidsGameMic', 'stop');
    await jest.advanceTimersByTimeAsync(0);
    expect(game.holdStarted).toBe(false);
    expect(pageScripts(web)).toEqual([kScriptListen, kScriptTooShort]);

    recorders[0].answerPermission(true);
    await jest.advanceTimersByTimeAsync(10);
    expect(game.capturing).toBe(false);
    // The overtaken press compares generations only after its start is done, so the recorder does
    // start and is then stopped, its file deleted and the recorder freed.
    expect(recorders[0].calls).toEqual([
      'permission',
      expect.stringMatching(/^start /),
      'stop',
      expect.stringMatching(/^delete /),
      'dispose',
    ]);
    expect(recorders[0].files.size).toBe(0);
    expect(api.calls).toHaveLength(0);

    // The next press works as usual.
    recorders.length = 0;
    web.scripts.length = 0;
    // Runs synchronously as far as the permission question, so recorders[0] is already the new
    // recorder on the next line.
    const next = game._beginHold();
    recorders[0].answerPermission(true);
    await next;
    expect(game.capturing).toBe(true);
  });

  it('a release while the recorder is starting: the start, once done, is stopped', async () => {
    const fixture = await openedGame({ recorder: { startMode: 'hang' } });
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(0);
    fixture.web.post('KidsGameMic', 'stop');
    await jest.advanceTimersByTimeAsync(0);
    fixture.recorders[0].finishStart();
    await jest.advanceTimersByTimeAsync(10);
    // The file must be deleted before the dispose, since a browser recorder drops its takes when
    // it is freed.
    expect(fixture.recorders[0].calls.slice(-3)).toEqual(['stop', expect.stringMatching(/^delete /), 'dispose']);
    expect(fixture.recorders[0].files.size).toBe(0);
    expect(fixture.game.capturing).toBe(false);
  });

  it.each([
    ['no permission', { permission: 'fail' as const }, kScriptNoPermission],
    ['a recorder that cannot start', { startMode: 'fail' as const }, kScriptStartFailed],
  ])('%s: the page hears why', async (_, recorder, script) => {
    const fixture = await openedGame({ recorder });
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(10);
    // No revive script follows, because the press fails before capturing begins and _endHold has
    // no part in it.
    expect(pageScripts(fixture.web)).toEqual([kScriptListen, script]);
    expect(fixture.game.holdStarted).toBe(false);
    expect(fixture.recorders[0].disposed).toBe(true);
  });

  // Without a path from stop() the take counts as too short, even though 2000 ms is well over the
  // minimum.
  it('a take the recorder lost is too short', async () => {
    const fixture = await openedGame({ recorder: { failStop: true } });
    await hold(fixture, 2000);
    expect(pageScripts(fixture.web).at(-1)).toBe(kScriptTooShort);
    expect(fixture.api.calls).toHaveLength(0);
  });

  // The page gets a heard script even when the text is empty or absent, so it isn't left waiting;
  // other values are turned into text and trimmed.
  it.each([
    ['an empty text', { text: '' }, heardScript('')],
    ['no text', {}, heardScript('')],
    ['text with spaces around it', { text: '  a "big" cat\n' }, heardScript('a "big" cat')],
    ['a number', { text: 7 }, heardScript('7')],
  ])('a transcription of %s', async (_, reply, script) => {
    const fixture = await openedGame();
    fixture.api.replies.push(() => Promise.resolve(reply as JsonMap));
    await hold(fixture, 1000);
    expect(pageScripts(fixture.web).at(-1)).toBe(script);
  });

  it('a failed transcription tells the page to offer the words', async () => {
    const fixture = await openedGame();
    fixture.api.replies.push(() => Promise.reject(new Error('offline')));
    await hold(fixture, 1000);
    expect(pageScripts(fixture.web).at(-1)).toBe(kScriptTranscribeFailed);
    // Cleared on failure as well; if it stayed true, _beginHold would refuse all further presses.
    expect(fixture.game.thinking).toBe(false);
  });

  it('no new press while a transcription is answered, and none while recording', async () => {
    const fixture = await openedGame();
    let answer: (body: JsonMap) => void = () => {};
    // Keeps the request open until the test calls `answer`, which is set only once the controller
    // has posted the take.
    fixture.api.replies.push(() => new Promise((resolve) => (answer = resolve)));
    await hold(fixture, 1000);
    expect(fixture.game.thinking).toBe(true);
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(10);
    // The refused press returns before it creates a recorder, so the number of recorders shows how
    // many presses were accepted.
    expect(fixture.recorders).toHaveLength(1);
    answer({ text: 'dog' });
    await jest.advanceTimersByTimeAsync(0);
    expect(fixture.game.thinking).toBe(false);

    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(10);
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(10);
    expect(fixture.recorders).toHaveLength(2);
  });

  it('the app going to the background drops the recording and revives the music', async () => {
    const fixture = await openedGame();
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(2000);
    fixture.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(300);
    // An abandoned recording still brings the music back, but the page hears neither "too short"
    // nor "think".
    expect(pageScripts(fixture.web)).toEqual([kScriptListen, kScriptReviveBgm]);
    expect(fixture.api.calls).toHaveLength(0);
    expect(fixture.recorders[0].files.size).toBe(0);
  });
});

describe('speech and leaving', () => {
  // The prefix is case-sensitive and the rest is trimmed, so blank speech is dropped; a message
  // that matches no command is ignored.
  it.each([
    ['say: Hello cat ', [{ method: 'speak', args: { text: 'Hello cat' } }]],
    ['say:   ', []],
    ['SAY:hi', []],
    ['sing', []],
  ])('the page message %p', async (message, calls) => {
    const fixture = await openedGame();
    fixture.web.post('KidsGameMic', message);
    expect(fixture.tts.calls).toEqual(calls);
  });

  it('speech that fails is ignored', async () => {
    const fixture = await openedGame();
    fixture.tts.replies.set('speak', new Error('no engine'));
    fixture.web.post('KidsGameMic', 'say:cat');
    await jest.advanceTimersByTimeAsync(0);
    expect(fixture.tts.methods).toEqual(['speak']);
  });

  it('leaving ends the recording unheard, quiets the page and closes, once', async () => {
    const fixture = await openedGame();
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(1500);
    const leaving = fixture.game._leave();
    // `leaving` is set before the first wait, so this second call returns without closing again.
    void fixture.game._leave();
    // Leaving waits out the 220 ms revive pause, so awaiting it without advancing the fake clock
    // would hang.
    await jest.advanceTimersByTimeAsync(300);
    await leaving;
    expect(pageScripts(fixture.web)).toEqual([kScriptListen, kScriptReviveBgm, kScriptStopAll]);
    expect(fixture.api.calls).toHaveLength(0);
    expect(fixture.tts.methods).toEqual(['stop']);
    expect(fixture.web.loads.at(-1)).toBe('about:blank');
    expect(fixture.closed()).toBe(1);
  });

  it('closing the screen frees the recorder and stops speech without waiting', async () => {
    const fixture = await openedGame();
    fixture.web.post('KidsGameMic', 'start');
    await jest.advanceTimersByTimeAsync(100);
    fixture.game.dispose();
    // Runs past the 8 s limit to show that the cancelled timer sends nothing after the screen is
    // gone.
    await jest.advanceTimersByTimeAsync(8000);
    expect(fixture.recorders[0].disposed).toBe(true);
    expect(fixture.recorders[0].files.size).toBe(0);
    expect(fixture.tts.methods).toEqual(['stop']);
    expect(fixture.web.disposed).toBe(true);
    expect(fixture.api.calls).toHaveLength(0);
  });
});

/*
 * Drives a SpeakAssessController through presses, releases, replay, scoring and closing, with
 * fakes for the recorder, player, haptics, app lifecycle and service. Each test builds its own
 * fixture, sets how a fake should behave (go, fail or hang), acts on the controller, then checks
 * its public state and what the fakes recorded. The clock is faked, so hold lengths and limits are
 * exact and time passes only when a test advances it. Promise callbacks still need a flush before
 * their effects can be checked.
 */
import { ApiException } from '../../api/api_client';
import type { JsonMap } from '../../foundation/json';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeAudioRecorder } from '../../platform/fake_audio_recorder';
import { FakeHaptics } from '../../platform/fake_haptics';
import {
  kAssessTimeoutMs,
  kHintAssessUnavailable,
  kHintIdle,
  kHintNoPermission,
  kHintReplayFailed,
  kHintScored,
  kHintStartFailed,
  kHintTaken,
  kHintTooShort,
  kLoginReason,
  SpeakAssessController,
  takeMime,
  type SpeakAssessApi,
  type SpeakAssessParams,
} from './controller';
import type { SpeakAssessResult } from './speak_result';

/**
 * A function, not a ready promise: a rejection is created only when post asks for it, so a queued
 * failure cannot surface as unhandled, and one reply can be queued several times.
 */
type Reply = () => Promise<JsonMap>;

/**
 * Records every request and answers from a queue, first in, first out.
 */
class FakeAssessApi implements SpeakAssessApi {
  readonly calls: { path: string; body?: JsonMap; options?: { timeoutMs?: number } }[] = [];
  readonly replies: Reply[] = [];

  post(path: string, body?: JsonMap, options?: { timeoutMs?: number }): Promise<JsonMap> {
    this.calls.push({ path, body, options });
    const reply = this.replies.shift();
    // With nothing queued the call succeeds with an empty object, so tests that only count
    // requests need no reply.
    return reply ? reply() : Promise.resolve({});
  }
}

const answer =
  (body: JsonMap): Reply =>
  () =>
    Promise.resolve(body);
const refuse =
  (error: unknown): Reply =>
  () =>
    Promise.reject(error);

/**
 * Builds a started controller around fresh fakes. The given params are spread last and replace the
 * defaults.
 */
function setup(params: Partial<SpeakAssessParams> = {}) {
  const recorder = new FakeAudioRecorder();
  const player = new FakeAudioPlayer();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeAppLifecycle();
  const api = new FakeAssessApi();
  // Collects what each close reports: an empty list means the sheet never closed, while [null]
  // means it closed without a result.
  const closed: (SpeakAssessResult | null)[] = [];
  // Login succeeds unless a test says otherwise.
  const onNeedLogin = jest.fn(async (_reason: string) => true);
  let pausedOther = 0;
  const sheet = new SpeakAssessController(
    {
      api,
      lessonId: 'moon-01',
      variantId: 'easy',
      sentenceIndex: 2,
      sentence: 'The moon has no light of its own.',
      translation: '月亮自己不会发光。',
      initialResult: null,
      onNeedLogin,
      ...params,
    },
    {
      recorder,
      player,
      haptics,
      lifecycle,
      pauseOtherAudio: async () => {
        pausedOther += 1;
      },
      close: (result) => closed.push(result),
    },
  );
  sheet.start();
  // pausedOther is returned as a function because a plain number would be fixed at 0 here.
  return { sheet, recorder, player, haptics, lifecycle, api, closed, onNeedLogin, pausedOther: () => pausedOther };
}

type Fixture = ReturnType<typeof setup>;

/** Lets waiting promise callbacks run without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Presses, holds for `ms` and releases. */
async function hold({ sheet }: Fixture, ms: number): Promise<void> {
  // Not awaited yet, because the release has to come while the press may still be under way.
  const press = sheet._beginHold();
  // Lets the permission and start steps settle before time moves, so that ms measures the
  // recording itself.
  await flush();
  await jest.advanceTimersByTimeAsync(ms);
  await sheet._endHold();
  await press;
  await flush();
}

beforeEach(() => {
  // A fixed start time makes file names predictable, since a take's name contains the time in
  // milliseconds.
  jest.useFakeTimers({ now: Date.UTC(2024, 5, 1, 2, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('press and release', () => {
  it('keeps a hold of a second as the take, named by sentence and time', async () => {
    const f = setup({ initialResult: { score: 70 } });
    await hold(f, 1000);

    // The time in the name is that of the press: the clock moves on by 1000 ms during the hold,
    // yet the name keeps the starting value.
    const path = `/tmp/speak-2-${Date.UTC(2024, 5, 1, 2, 0, 0)}.m4a`;
    expect(f.sheet.takePath).toBe(path);
    expect(f.recorder.files.has(path)).toBe(true);
    expect(f.sheet.hint).toBe(kHintTaken);
    // The earlier score of 70 belonged to another recording, so a new take must clear it.
    expect(f.sheet.result).toBeNull();
    expect(f.sheet.busy).toBe(false);
    expect(f.haptics.calls).toEqual(['light', 'selection']);
    expect(f.pausedOther()).toBe(1);
  });

  // Pins the shortest accepted hold from both sides: 449 ms is dropped, 450 ms is kept.
  it.each([
    [449, false],
    [450, true],
  ])('a hold of %i ms replaces the earlier take: %p', async (ms, replaced) => {
    const f = setup();
    await hold(f, 1000);
    const first = f.sheet.takePath!;

    await hold(f, ms);

    if (replaced) {
      expect(f.sheet.takePath).not.toBe(first);
      // The old file goes only once a new take has replaced it, and it is deleted exactly once.
      expect(f.recorder.deleted).toEqual([first]);
      expect(f.sheet.hint).toBe(kHintTaken);
    } else {
      expect(f.sheet.takePath).toBe(first);
      expect(f.recorder.files.has(first)).toBe(true);
      // The earlier take is the only file left, so the short recording was removed too.
      expect(f.recorder.files.size).toBe(1);
      expect(f.sheet.hint).toBe(kHintTooShort);
    }
  });

  it('a stop that loses the take keeps the earlier one', async () => {
    const f = setup();
    await hold(f, 1000);
    const first = f.sheet.takePath;
    f.recorder.failStop = true;

    // Two seconds is well over the 450 ms minimum, so the lost file alone causes the hint.
    await hold(f, 2000);

    expect(f.sheet.takePath).toBe(first);
    expect(f.sheet.hint).toBe(kHintTooShort);
  });

  it('ignores a press while one is under way', async () => {
    const f = setup();
    // Leaves the first press waiting at the permission prompt, so the second arrives in the middle
    // of it.
    f.recorder.permission = 'hang';
    void f.sheet._beginHold();
    const generation = f.sheet.holdGeneration;
    await f.sheet._beginHold();
    expect(f.sheet.holdGeneration).toBe(generation);
    // One permission request in all; the second press did not even get that far.
    expect(f.recorder.calls).toEqual(['permission']);
  });

  it('a release during the permission prompt ends as too short and records nothing until the next press', async () => {
    const f = setup();
    f.recorder.permission = 'hang';
    const press = f.sheet._beginHold();
    await flush();
    // Longer than the minimum on purpose: time spent at the prompt must not count as recording.
    await jest.advanceTimersByTimeAsync(2000);
    await f.sheet._endHold();
    expect(f.sheet.hint).toBe(kHintTooShort);
    expect(f.sheet.holdStarted).toBe(false);

    // The answer comes after the release. The press must notice that it is over and not start the
    // recorder, even though permission was granted.
    f.recorder.answerPermission(true);
    await press;
    await jest.advanceTimersByTimeAsync(3000);
    expect(f.recorder.calls.filter((call) => call.startsWith('start'))).toEqual([]);
    expect(f.recorder.recording).toBeNull();
    expect(f.sheet.takePath).toBeNull();
    expect(f.sheet.busy).toBe(false);

    // Shows that the abandoned press leaves nothing behind that blocks the next one.
    f.recorder.permission = 'go';
    await hold(f, 800);
    expect(f.sheet.takePath).not.toBeNull();
  });

  it.each([
    ['the permission is refused', 'permission', kHintNoPermission],
    ['the recorder cannot start', 'start', kHintStartFailed],
  ] as const)('when %s the press ends with its hint', async (_case, failing, hint) => {
    const f = setup();
    if (failing === 'permission') f.recorder.permission = 'fail';
    else f.recorder.startMode = 'fail';
    await f.sheet._beginHold();
    expect(f.sheet.hint).toBe(hint);
    // The failed press ends by itself, without waiting for the release.
    expect(f.sheet.holdStarted).toBe(false);
    expect(f.sheet.capturing).toBe(false);
    // The pointer still comes up afterwards; that changes nothing.
    await f.sheet._endHold();
    expect(f.sheet.hint).toBe(hint);
  });

  it('a start that completes after the release stops and deletes its file', async () => {
    // An earlier take is made first, to show that the late start neither replaces nor deletes it.
    const f = setup();
    await hold(f, 1000);
    const first = f.sheet.takePath;
    f.recorder.startMode = 'hang';
    const press = f.sheet._beginHold();
    await flush();
    expect(f.recorder.calls.at(-1)).toMatch(/^start /);

    // Kept as a promise: the start it may have to wait for completes only two lines further down,
    // so awaiting it here could hang the test.
    const release = f.sheet._endHold();
    await jest.advanceTimersByTimeAsync(1500);
    f.recorder.finishStart();
    await release;
    await press;
    await flush();

    expect(f.recorder.recording).toBeNull();
    // Only the first take remains, so the file created by the late start was deleted.
    expect([...f.recorder.files.keys()]).toEqual([first]);
    expect(f.sheet.takePath).toBe(first);
    expect(f.sheet.capturing).toBe(false);
    expect(f.sheet.hint).toBe(kHintTooShort);
  });

  it('a new press while the last start is still on its way keeps the new recording', async () => {
    const f = setup();
    f.recorder.startMode = 'hang';
    const first = f.sheet._beginHold();
    await flush();
    const release = f.sheet._endHold();
    // Affects only the second press; the first start stays pending until finishStart.
    f.recorder.startMode = 'go';
    // Moves the date without running timers. The 5 ms give the second take its own file name, so
    // the checks can tell the two apart.
    jest.setSystemTime(Date.now() + 5);
    const second = f.sheet._beginHold();
    await flush();

    // The first start completes while the second recording runs. Its clean-up must touch its own
    // file only and leave the running one alone.
    f.recorder.finishStart();
    await Promise.all([first, release, second]);
    await flush();
    expect(f.sheet.capturing).toBe(true);
    const secondTake = f.recorder.recording;
    expect(secondTake).toBe(`/tmp/speak-2-${Date.now()}.m4a`);

    await jest.advanceTimersByTimeAsync(900);
    await f.sheet._endHold();
    expect(f.sheet.takePath).toBe(secondTake);
    expect(f.sheet.hint).toBe(kHintTaken);
    // The abandoned first file is gone and the second is the only one left.
    expect([...f.recorder.files.keys()]).toEqual([secondTake]);
  });
});

describe('the 15 second limit', () => {
  it('ends the recording by itself and keeps it', async () => {
    const f = setup();
    void f.sheet._beginHold();
    await flush();
    expect(f.sheet.capturing).toBe(true);

    // One millisecond short of the limit: still recording, and 14.999 s shows as 14 because only
    // whole seconds count.
    await jest.advanceTimersByTimeAsync(14999);
    expect(f.sheet.capturing).toBe(true);
    expect(f.sheet.elapsedSeconds).toBe(14);
    await jest.advanceTimersByTimeAsync(1);
    await flush();

    expect(f.sheet.capturing).toBe(false);
    expect(f.sheet.takePath).not.toBeNull();
    expect(f.sheet.hint).toBe(kHintTaken);
    // Counted before the pointer comes up, so the check below shows that the late release does not
    // stop the recorder again.
    const stops = f.recorder.calls.filter((call) => call === 'stop').length;

    // The pointer comes up later; the take is already made.
    await f.sheet._endHold();
    expect(f.recorder.calls.filter((call) => call === 'stop').length).toBe(stops);
    expect(f.sheet.hint).toBe(kHintTaken);
  });

  it('belongs to its own press only', async () => {
    const f = setup();
    // Ends 5 s before its own limit. A timer left over from this press would fire 5 s into the
    // next one.
    await hold(f, 10000);
    void f.sheet._beginHold();
    await flush();
    // 15 s after the first press, 5 s into the second.
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.sheet.capturing).toBe(true);
    // 5 s plus 10 s makes the second press's own 15 s, and now the limit does apply.
    await jest.advanceTimersByTimeAsync(10000);
    await flush();
    expect(f.sheet.capturing).toBe(false);
  });
});

describe('leaving the app', () => {
  it('drops the running recording and keeps the earlier take', async () => {
    const f = setup();
    await hold(f, 1000);
    const first = f.sheet.takePath;
    void f.sheet._beginHold();
    await flush();
    await jest.advanceTimersByTimeAsync(3000);
    // Noted while it still runs, because the recorder forgets the path once it stops.
    const running = f.recorder.recording;
    expect(running).not.toBeNull();

    f.lifecycle.emit('paused');
    await flush();

    expect(f.sheet.busy).toBe(false);
    expect(f.sheet.takePath).toBe(first);
    expect(f.recorder.recording).toBeNull();
    // Leaving discards the recording even though 3 s would have been long enough for a take.
    expect(f.recorder.files.has(running!)).toBe(false);
    expect(f.sheet.hint).toBe(kHintIdle);
    // The elapsed-time ticker has to stop too, or it would go on counting with nothing being
    // recorded.
    expect(f.sheet.tickTimer).toBeNull();

    // The pointer-up that follows on return does nothing.
    await f.sheet._endHold();
    expect(f.sheet.hint).toBe(kHintIdle);
  });

  it('drops a recording whose start was still on its way', async () => {
    const f = setup();
    f.recorder.startMode = 'hang';
    const press = f.sheet._beginHold();
    await flush();
    f.lifecycle.emit('hidden');
    // The app has left already when the start succeeds, so the new recording must be stopped and
    // its file removed.
    f.recorder.finishStart();
    await press;
    await flush();
    expect(f.recorder.recording).toBeNull();
    expect(f.recorder.files.size).toBe(0);
    expect(f.sheet.capturing).toBe(false);
  });

  it('ignores the app becoming active again', async () => {
    const f = setup();
    void f.sheet._beginHold();
    await flush();
    // Only leaving ends a recording; coming back is not a reason to stop.
    f.lifecycle.emit('resumed');
    expect(f.sheet.capturing).toBe(true);
  });
});

describe('replay', () => {
  it('plays the take, and completion stops the player at the start', async () => {
    const f = setup();
    await hold(f, 1000);
    await f.sheet._replay();
    expect(f.sheet.playing).toBe(true);
    // The player is given a file URL, while takePath stays a plain path.
    expect(f.player.url).toBe(`file://${f.sheet.takePath}`);
    expect(f.player.playing).toBe(true);

    f.player.complete();
    await flush();
    expect(f.sheet.playing).toBe(false);
    // Rewound to the start, so the next replay plays the whole take.
    expect(f.player.position).toBe(0);
    expect(f.player.calls.at(-1)).toBe('stop');
  });

  it('a second tap stops the replay without a failure hint', async () => {
    const f = setup();
    await hold(f, 1000);
    // Keeps the first play call pending, so the second tap comes while it is still under way.
    f.player.playMode = 'hang';
    const replay = f.sheet._replay();
    await flush();
    expect(f.sheet.playing).toBe(true);
    await f.sheet._replay();
    // The interrupted call must settle as well, and without the failure hint, since the user chose
    // to stop.
    await replay;
    expect(f.sheet.playing).toBe(false);
    expect(f.sheet.hint).toBe(kHintTaken);
  });

  it('a take that cannot be played says so', async () => {
    const f = setup();
    await hold(f, 1000);
    f.player.playMode = 'fail';
    await f.sheet._replay();
    expect(f.sheet.playing).toBe(false);
    expect(f.sheet.hint).toBe(kHintReplayFailed);
  });

  it('a press stops the replay', async () => {
    const f = setup();
    await hold(f, 1000);
    await f.sheet._replay();
    void f.sheet._beginHold();
    // Checked without a flush, so the press has to stop the player before its first await;
    // otherwise the replay could run on into the recording.
    expect(f.sheet.playing).toBe(false);
    expect(f.player.playing).toBe(false);
  });
});

describe('re-record and close', () => {
  it('after a re-record the sheet closes with no result', async () => {
    const f = setup({ initialResult: { score: 81, comment: '读得不错' } });
    // There is no take to delete here; the re-record must still drop the result passed in, so
    // closing reports null and not the score of 81.
    await f.sheet._rerecord();
    expect(f.sheet.result).toBeNull();
    f.sheet._close();
    expect(f.closed).toEqual([null]);
  });

  it('a re-record deletes the take and goes back to the record control', async () => {
    const f = setup();
    await hold(f, 1000);
    const take = f.sheet.takePath!;
    await f.sheet._rerecord();
    expect(f.sheet.takePath).toBeNull();
    expect(f.recorder.deleted).toEqual([take]);
    expect(f.sheet.hint).toBe(kHintIdle);
  });

  it('closes with the earlier result when nothing new was recorded', () => {
    const earlier = { score: 66 };
    const f = setup({ initialResult: earlier });
    f.sheet._close();
    expect(f.closed).toEqual([earlier]);
  });

  // Both refused closes are checked by the single assertion at the end: the list must still be
  // empty after the one during recording and the one during scoring.
  it('refuses to close while recording or scoring', async () => {
    const f = setup();
    void f.sheet._beginHold();
    await flush();
    f.sheet._close();
    await jest.advanceTimersByTimeAsync(1000);
    await f.sheet._endHold();

    // A reply that never settles holds the controller in the scoring state.
    f.api.replies.push(() => new Promise(() => {}));
    void f.sheet._submit();
    await flush();
    expect(f.sheet.scoring).toBe(true);
    f.sheet._close();
    expect(f.closed).toEqual([]);
  });

  it('removal releases the player and the recorder and deletes the take', async () => {
    const f = setup();
    await hold(f, 1000);
    const take = f.sheet.takePath!;
    f.sheet.dispose();
    await flush();
    expect(f.recorder.deleted).toEqual([take]);
    expect(f.player.released).toBe(true);
    expect(f.recorder.disposed).toBe(true);
    // The event must no longer reach the controller, so the hint stays as it was before removal.
    f.lifecycle.emit('paused');
    expect(f.sheet.hint).toBe(kHintTaken);
  });

  it('a recording that ends after removal leaves no file', async () => {
    const f = setup();
    void f.sheet._beginHold();
    await flush();
    const release = f.sheet._endHold();
    // Removal falls between the release and the end of the stop, so the file has to be deleted
    // after the controller is already disposed.
    f.sheet.dispose();
    await release;
    await flush();
    expect(f.recorder.files.size).toBe(0);
  });
});

describe('sending the take', () => {
  it.each([
    ['the device records AAC in MP4', '.m4a', 'audio/mp4'],
    ['the browser records WAV', '.wav', 'audio/wav'],
  ])('posts the whole file as Base64 with the sentence, variant and type: %s', async (_case, extension, mime) => {
    const f = setup();
    // Set before the hold, because the recorder names the file when it starts; the type sent is
    // expected to follow this extension.
    f.recorder.extension = extension;
    // 300 bytes become 400 Base64 characters. The body is compared with the encoding of the
    // complete file, so a cut-off read would fail.
    f.recorder.fileSize = 300;
    await hold(f, 1000);
    expect(f.sheet.takePath?.endsWith(extension)).toBe(true);
    const bytes = f.recorder.files.get(f.sheet.takePath!)!;
    f.api.replies.push(answer({ score: 72, comment: '继续加油', words: [{ word: 'moon', ok: true }] }));

    await f.sheet._submit();

    expect(f.api.calls).toEqual([
      {
        path: '/api/lessons/moon-01/speak-assess',
        body: { sentenceIndex: 2, variantId: 'easy', mime, audio: Buffer.from(bytes).toString('base64') },
        options: { timeoutMs: kAssessTimeoutMs },
      },
    ]);
    expect(f.sheet.result).toEqual({ score: 72, comment: '继续加油', words: [{ word: 'moon', ok: true }] });
    expect(f.sheet.hint).toBe(kHintScored);
    // A score of 72 with this comment is an ordinary result and starts no celebration.
    expect(f.sheet.celebrate).toBe(false);
    expect(f.sheet.scoring).toBe(false);
    expect(f.haptics.calls.at(-1)).toBe('selection');
  });

  it('a second tap while the first is being read sends only once', async () => {
    const f = setup();
    await hold(f, 1000);
    // Both calls begin before the first has finished reading the file, so the guard must already
    // be set before that read.
    await Promise.all([f.sheet._submit(), f.sheet._submit()]);
    expect(f.api.calls).toHaveLength(1);
  });

  it('two great results in a row each start a fresh celebration', async () => {
    const f = setup();
    await hold(f, 1000);
    // The first is great by its score. The second scores only 40, so its comment alone has to
    // trigger the celebration.
    f.api.replies.push(answer({ score: 95 }), answer({ score: 40, comment: '非常棒' }));
    await f.sheet._submit();
    expect([f.sheet.celebrate, f.sheet.celebrateCount]).toEqual([true, 1]);
    await f.sheet._submit();
    // The flag is true both times; only the count tells a fresh celebration from one still
    // showing.
    expect([f.sheet.celebrate, f.sheet.celebrateCount]).toEqual([true, 2]);
  });

  // An ApiException's own message is shown to the user; other errors get the general hint. Neither
  // is a 401, so neither may open the login.
  it.each([
    ['a service message', new ApiException('这一句找不到了', 404), '这一句找不到了'],
    ['anything else', new Error('file vanished'), kHintAssessUnavailable],
  ])('a failure with %s keeps the take for another try', async (_case, error, hint) => {
    const f = setup();
    await hold(f, 1000);
    const take = f.sheet.takePath;
    f.api.replies.push(refuse(error));
    await f.sheet._submit();
    expect(f.sheet.hint).toBe(hint);
    expect(f.sheet.scoring).toBe(false);
    expect(f.sheet.takePath).toBe(take);
    expect(f.onNeedLogin).not.toHaveBeenCalled();
  });

  it('a 401 followed by a successful login resends once', async () => {
    const f = setup();
    await hold(f, 1000);
    // Replies are used in order: the first attempt gets the 401, the resend gets the score.
    f.api.replies.push(refuse(new ApiException('登录已过期，请重新登录', 401)), answer({ score: 88 }));

    await f.sheet._submit();

    expect(f.onNeedLogin).toHaveBeenCalledTimes(1);
    expect(f.onNeedLogin).toHaveBeenCalledWith(kLoginReason);
    expect(f.api.calls).toHaveLength(2);
    // The resend carries the same body, so the take is scored without recording it again.
    expect(f.api.calls[1].body).toEqual(f.api.calls[0].body);
    expect(f.sheet.result).toEqual({ score: 88 });
    expect(f.sheet.hint).toBe(kHintScored);
  });

  it('a login that is declined sends nothing more', async () => {
    const f = setup();
    await hold(f, 1000);
    // Overrides the default for one call: the user leaves the login sheet without logging in, and
    // the 401's message stays as the hint.
    f.onNeedLogin.mockResolvedValueOnce(false);
    f.api.replies.push(refuse(new ApiException('登录已过期，请重新登录', 401)));
    await f.sheet._submit();
    expect(f.api.calls).toHaveLength(1);
    expect(f.sheet.hint).toBe('登录已过期，请重新登录');
  });

  it('a second 401 after the login does not ask again', async () => {
    const f = setup();
    await hold(f, 1000);
    const expired = refuse(new ApiException('登录已过期，请重新登录', 401));
    // Three are queued though two should be used, so a wrongly made third attempt would be refused
    // as well, and the count of 2 would catch it.
    f.api.replies.push(expired, expired, expired);
    await f.sheet._submit();
    expect(f.onNeedLogin).toHaveBeenCalledTimes(1);
    expect(f.api.calls).toHaveLength(2);
    expect(f.sheet.hint).toBe('登录已过期，请重新登录');
  });

  it('a new take clears the shown result', async () => {
    const f = setup();
    await hold(f, 1000);
    f.api.replies.push(answer({ score: 99 }));
    await f.sheet._submit();
    await hold(f, 1000);
    expect(f.sheet.result).toBeNull();
    expect(f.sheet.celebrate).toBe(false);
  });
});

describe('takeMime', () => {
  // The extension is matched regardless of case. A blob URL without one falls back to audio/mp4;
  // one that carries a name after "#" is judged by that name's extension.
  it.each([
    ['/tmp/speak-1-5.m4a', 'audio/mp4'],
    ['/tmp/a.WAV', 'audio/wav'],
    ['blob:http://localhost/4a1c', 'audio/mp4'],
    ['blob:http://localhost/4a1c#speak-0-5.wav', 'audio/wav'],
  ])('%s is sent as %s', (path, mime) => {
    expect(takeMime(path)).toBe(mime);
  });
});

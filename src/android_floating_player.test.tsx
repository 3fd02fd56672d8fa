/*
 * Checks the app's side of two native channels, the Android floating player and the iOS
 * now-playing display, against fake channels and preferences. Both players are configured
 * statically, so a test sets them up again before using them. Actions from the native side are
 * delivered through the fake channel to whichever screen is bound, while outgoing calls are
 * recorded with their arguments. The permission prompt ties the parts together: it asks the
 * channel, records the offer in the preferences, shows the sheet through a presenter and may open
 * the system settings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  AndroidFloatingPlayer,
  type SheetBuilder,
  type SheetPresenter,
} from './android_floating_player';
import { IosNowPlaying } from './ios_now_playing';
import { FakeMethodChannel } from './platform/fake_method_channel';
import { FakePreferences } from './platform/fake_preferences';
import { FloatingPromptSheet } from './widgets/floating_prompt_sheet';
import { kFloatingPromptedKey } from './preference_keys';

/**
 * The replies map a method name to its answer. An Error makes that call fail, and a method left
 * out behaves as one the native side lacks.
 */
function setUp(replies: Record<string, unknown> = {}, supported = true) {
  const channel = new FakeMethodChannel('lanhe/floating_player', replies);
  const preferences = new FakePreferences();
  const prompt: SheetBuilder = (close) => <FloatingPromptSheet onAnswer={close} />;
  AndroidFloatingPlayer.configure({ channel, preferences, supported, prompt });
  return { channel, preferences };
}

describe('incoming floating actions', () => {
  it('go to the lesson screen while it is bound, then to the playlist, else nowhere', () => {
    const { channel } = setUp();
    const lesson: string[] = [];
    const playlist: string[] = [];

    // Nothing is bound yet, so this action is lost; it is not kept for a handler that binds later.
    channel.deliver('pause');
    AndroidFloatingPlayer.bindPlaylist((action) => playlist.push(action));
    AndroidFloatingPlayer.bind((action) => lesson.push(action));
    channel.deliver('pause');
    // Unbinding the lesson screen hands the actions back to the playlist, whose handler stayed
    // bound all along.
    AndroidFloatingPlayer.bind(null);
    channel.deliver('pause');
    channel.deliver('open');

    // Of the four deliveries the first reaches nobody, the second goes to the lesson and the last
    // two to the playlist.
    expect(lesson).toEqual(['pause']);
    expect(playlist).toEqual(['pause', 'open']);
  });

  it('are answered at once, whatever the handler does', async () => {
    const { channel } = setUp();
    let calls = 0;
    AndroidFloatingPlayer.bindPlaylist(() => {
      calls += 1;
      // Three ways for a handler to misbehave, one per call: it never settles, it throws at once,
      // or it rejects later.
      if (calls === 1) return new Promise(() => {});
      if (calls === 2) throw new Error('handler broke');
      return Promise.reject(new Error('handler failed later'));
    });
    // The reply is null straight away, so the native side waits for no handler and sees none of
    // its errors.
    expect(channel.deliver('play')).toBeNull();
    expect(channel.deliver('play')).toBeNull();
    expect(channel.deliver('play')).toBeNull();
    // Lets the pending rejection run its course before the test ends.
    await Promise.resolve();
    expect(calls).toBe(3);
  });

  it('install the channel handler once', () => {
    const { channel } = setUp();
    // The spy is set after configure, so it counts only installs made by the three bind calls
    // below.
    const install = jest.spyOn(channel, 'setHandler');
    AndroidFloatingPlayer.bindPlaylist(() => {});
    AndroidFloatingPlayer.bind(() => {});
    AndroidFloatingPlayer.bind(null);
    expect(install).toHaveBeenCalledTimes(1);
  });
});

describe('calls to the native side', () => {
  // Each row holds the test name, the call, the channel method and the expected arguments. The
  // calls are functions so that they run after setUp has put the channel in place.
  const calls: [string, () => Promise<unknown>, string, unknown][] = [
    ['prepare', () => AndroidFloatingPlayer.prepare('Bees'), 'prepare', { title: 'Bees', playing: true }],
    ['show', () => AndroidFloatingPlayer.show(false, 'Bees'), 'show', { title: 'Bees', playing: false }],
    ['hasOverlayPermission', () => AndroidFloatingPlayer.hasOverlayPermission(), 'hasOverlayPermission', undefined],
  ];

  it.each(calls)('%s sends its arguments and answers true only for a true reply', async (_name, call, method, args) => {
    // "true" and 1 are truthy but still give false: only the boolean true counts as a yes.
    for (const [reply, answer] of [
      [true, true],
      ['true', false],
      [1, false],
      [null, false],
    ] as const) {
      // A new channel per reply, so the recorded calls hold just this one.
      const { channel } = setUp({ [method]: reply });
      await expect(call()).resolves.toBe(answer);
      expect(channel.calls).toEqual([{ method, args }]);
    }
  });

  it.each(calls)('%s answers false when the native side fails or is missing', async (_name, call, method) => {
    setUp({ [method]: new Error('PlatformException') });
    await expect(call()).resolves.toBe(false);
    // With no replies at all the method is missing on the native side, which has to end like a
    // failure.
    setUp({});
    await expect(call()).resolves.toBe(false);
  });

  it.each([
    ['update', () => AndroidFloatingPlayer.update(false, 'Bees'), { title: 'Bees', playing: false }],
    ['hide', () => AndroidFloatingPlayer.hide(), undefined],
    ['stop', () => AndroidFloatingPlayer.stop(), undefined],
    ['openOverlaySettings', () => AndroidFloatingPlayer.openOverlaySettings(), undefined],
  ] as const)('%s sends its call and swallows every failure', async (method, call, args) => {
    const { channel } = setUp({ [method]: new Error('PlatformException') });
    await expect(call()).resolves.toBeUndefined();
    // The call did reach the channel; only its failure was swallowed.
    expect(channel.calls).toEqual([{ method, args }]);
    setUp({});
    await expect(call()).resolves.toBeUndefined();
  });
});

/** A presenter that renders the sheet and presses one of its buttons (or dismisses it). */
function presenter(press: '去开启' | '稍后再说' | null, onShow?: () => void) {
  // Collects the sheet's title once per showing, so its length tells how often the sheet appeared.
  const shown: string[] = [];
  const present: SheetPresenter = (builder: SheetBuilder, options) => {
    // Runs before anything is rendered, which lets a test see what was already stored at that
    // moment.
    onShow?.();
    expect(options.isScrollControlled).toBe(true);
    return new Promise((resolve) => {
      // Closing the sheet with a result resolves the promise, as a button press does further down.
      render(builder((result) => resolve(result)) as ReactElement);
      shown.push(screen.getByText('悬浮窗播放').props.children);
      // getByText throws when the text is missing, so this line is a check even without an expect.
      screen.getByText('打开悬浮窗权限后，回到桌面或切到别的软件也能继续听课文。小窗可以拖动、暂停或关掉。');
      // Null presses nothing and resolves with undefined, which stands for a dismissed sheet.
      if (press) fireEvent.press(screen.getByText(press));
      else resolve(undefined);
    });
  };
  return { present, shown };
}

describe('maybePrompt', () => {
  const mounted = () => true;

  it('shows nothing and writes nothing when the permission is granted', async () => {
    const { channel, preferences } = setUp({ hasOverlayPermission: true });
    const { present, shown } = presenter('去开启');
    await AndroidFloatingPlayer.maybePrompt(mounted, present);
    expect(shown).toEqual([]);
    expect(preferences.writes).toEqual([]);
    // With the permission granted the flow ends after its first question.
    expect(channel.methods).toEqual(['hasOverlayPermission']);
  });

  it('records the offer before showing it, and "稍后再说" means never again', async () => {
    const { channel, preferences } = setUp({ hasOverlayPermission: false });
    let storedWhenShown: string | undefined;
    const { present, shown } = presenter('稍后再说', () => {
      // Reads the stored flag at the moment of showing. Recording first means an app closed while
      // the sheet is open does not ask again.
      storedWhenShown = preferences.values.get(kFloatingPromptedKey);
    });
    await AndroidFloatingPlayer.maybePrompt(mounted, present);
    await AndroidFloatingPlayer.maybePrompt(mounted, present);
    expect(shown).toEqual(['悬浮窗播放']);
    expect(storedWhenShown).toBe('true');
    // The second call still asks for the permission, but the recorded offer keeps the sheet from
    // appearing again.
    expect(channel.methods).toEqual(['hasOverlayPermission', 'hasOverlayPermission']);
  });

  it.each([
    ['"去开启" opens the system settings', '去开启', ['hasOverlayPermission', 'openOverlaySettings']],
    ['a dismissed sheet opens nothing', null, ['hasOverlayPermission']],
  ] as const)('%s', async (_case, press, methods) => {
    const { channel } = setUp({ hasOverlayPermission: false, openOverlaySettings: null });
    await AndroidFloatingPlayer.maybePrompt(mounted, presenter(press).present);
    expect(channel.methods).toEqual(methods);
  });

  it('shows nothing once the asking screen is gone, but keeps the offer recorded', async () => {
    const { preferences } = setUp({ hasOverlayPermission: false });
    // The screen counts as present on the first check and as gone on the second. The offer is
    // recorded although the sheet is then skipped, so the learner will not be asked later.
    const answers = [true, false];
    const { present, shown } = presenter('去开启');
    await AndroidFloatingPlayer.maybePrompt(() => answers.shift() ?? false, present);
    expect(shown).toEqual([]);
    expect(preferences.values.get(kFloatingPromptedKey)).toBe('true');
  });

  it('does nothing where no floating window exists', async () => {
    const { channel, preferences } = setUp({ hasOverlayPermission: false }, false);
    const { present, shown } = presenter('去开启');
    await AndroidFloatingPlayer.maybePrompt(mounted, present);
    expect(shown).toEqual([]);
    expect(channel.calls).toEqual([]);
    // Not even the preferences are opened when floating windows are unsupported.
    expect(preferences.obtainCalls).toBe(0);
  });

  it.each([
    ['an unreadable store', (p: FakePreferences) => (p.obtainModes = ['fail'])],
    ['a store that cannot write', (p: FakePreferences) => (p.failWrites = true)],
  ])('completes with %s', async (_case, breakStore) => {
    const { preferences } = setUp({ hasOverlayPermission: false });
    // The fault is set after setUp, on the same preferences object the player was configured with,
    // and before the prompt uses it.
    breakStore(preferences);
    await expect(AndroidFloatingPlayer.maybePrompt(mounted, presenter('稍后再说').present)).resolves.toBeUndefined();
  });
});

describe('IosNowPlaying', () => {
  it('publishes and clears on iOS', async () => {
    const channel = new FakeMethodChannel('lanhe/now_playing', { show: null, clear: null });
    IosNowPlaying.configure({ channel, enabled: true });
    // The position is sent in whole milliseconds: 1234.4 arrives as 1234.
    await IosNowPlaying.show(true, 'Bees', 1.25, 1234.4);
    await IosNowPlaying.clear();
    expect(channel.calls).toEqual([
      { method: 'show', args: { title: 'Bees', playing: true, rate: 1.25, positionMs: 1234 } },
      { method: 'clear', args: undefined },
    ]);
  });

  it('does nothing elsewhere and never fails', async () => {
    const idle = new FakeMethodChannel('lanhe/now_playing', { show: null, clear: null });
    // Replies exist for both methods, so the empty call list below comes from the disabled flag
    // and not from a failing channel.
    IosNowPlaying.configure({ channel: idle, enabled: false });
    await IosNowPlaying.show(true, 'Bees', 1);
    await IosNowPlaying.clear();
    expect(idle.calls).toEqual([]);

    // Now enabled, but the channel knows neither method; both calls still have to complete without
    // an error.
    IosNowPlaying.configure({ channel: new FakeMethodChannel('lanhe/now_playing'), enabled: true });
    await expect(IosNowPlaying.show(false, 'Bees', 1)).resolves.toBeUndefined();
    await expect(IosNowPlaying.clear()).resolves.toBeUndefined();
  });
});

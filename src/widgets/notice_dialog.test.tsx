/*
 * Exercises the notice check against in-memory preferences, scripted replies and a recorded
 * dialog, then the real dialog alone and inside a navigator. Each check test builds its own
 * fixture, whose host flag, stored id and list of shown notices last across that test's calls to
 * check; repeated and overlapping checks are told apart through them. Where timing matters, a test
 * holds back the reply or the dialog's closing and releases it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../foundation/json';
import { Navigator, NavigatorHost } from '../nav';
import { FakePreferences } from '../platform/fake_preferences';
import { _maybeShowNotice, NoticeDialog, showNoticeDialog, type NoticeCheckHost } from './notice_dialog';
import { kSeenNoticeKey } from '../preference_keys';

/**
 * The host and the preferences are shared by all checks of one fixture, so a second check sees the
 * flag and the id the first one left. A test whose check gets as far as the request must pass at
 * least one reply.
 */
function fixture(replies: (() => Promise<JsonMap>)[] = []) {
  const host: NoticeCheckHost = { shown: true, _noticeBusy: false };
  const preferences = new FakePreferences();
  // Replies are used up in order, but the last one stays: with three replies the third check and
  // any later one get the third.
  const get = jest.fn((_path: string) => (replies.length > 1 ? replies.shift()! : replies[0])());
  const shown: { content: string; title: string }[] = [];
  // Resolves at once, like a dialog closed immediately, so a check runs to its end unless a test
  // replaces this.
  const showNotice = jest.fn(async (content: string, title: string) => {
    shown.push({ content, title });
  });
  const check = () => _maybeShowNotice(host, { api: { get }, preferences, showNotice });
  return { host, preferences, get, shown, showNotice, check };
}

const notice = (fields: JsonMap) => () => Promise.resolve({ notice: fields });

describe('_maybeShowNotice', () => {
  it('shows a notice once per id and a new id at the next check', async () => {
    const f = fixture([
      notice({ id: 7, title: '开学啦', content: '新课上线' }),
      notice({ id: '7', title: '开学啦', content: '新课上线' }),
      notice({ id: 8, title: '假期', content: '' }),
    ]);
    await f.check();
    expect(f.shown).toEqual([{ title: '开学啦', content: '新课上线' }]);
    // The id is kept as text, so the number 7 is stored as "7" and equals the text id of the
    // second reply.
    expect(f.preferences.values.get(kSeenNoticeKey)).toBe('7');
    // The number 7 and the text "7" are the same notice.
    await f.check();
    expect(f.shown).toHaveLength(1);
    await f.check();
    expect(f.shown).toEqual([
      { title: '开学啦', content: '新课上线' },
      { title: '假期', content: '' },
    ]);
    expect(f.get).toHaveBeenCalledWith('/api/notices/latest');
  });

  it('reads a missing title as "通知" and missing content as empty', async () => {
    const f = fixture([notice({ id: 'spring' })]);
    await f.check();
    expect(f.shown).toEqual([{ title: '通知', content: '' }]);
  });

  it('does not show again a notice seen in an earlier run', async () => {
    const f = fixture([notice({ id: 7, title: 'x' })]);
    // Set directly in the values, as if an earlier run had left it there; the check then stops at
    // the comparison, before any write.
    f.preferences.values.set(kSeenNoticeKey, '7');
    await f.check();
    expect(f.shown).toEqual([]);
  });

  it.each([
    ['no notice member', {}],
    ['a notice that is not an object', { notice: 'hello' }],
    ['a notice in a list', { notice: [{ id: 1 }] }],
    ['a notice without id', { notice: { title: '通知' } }],
    ['a notice with an empty id', { notice: { id: '', title: '通知' } }],
    ['a notice with a null id', { notice: { id: null, title: '通知' } }],
  ])('shows and stores nothing for %s', async (_name, body) => {
    // The string and the list are not taken as an object, and a missing, null or empty id reads as
    // empty text; either way the check returns before it opens the store.
    const f = fixture([() => Promise.resolve(body as JsonMap)]);
    await f.check();
    expect(f.shown).toEqual([]);
    expect(f.preferences.writes).toEqual([]);
  });

  // Each entry breaks a different awaited step of the check, in the order the steps run. The
  // dialog fails last, when the id has already been stored.
  it.each([
    ['the request fails', (f: ReturnType<typeof fixture>) => f.get.mockRejectedValueOnce(new Error('offline'))],
    ['the store cannot be opened', (f: ReturnType<typeof fixture>) => f.preferences.obtainModes.push('fail')],
    ['the id cannot be stored', (f: ReturnType<typeof fixture>) => (f.preferences.failWrites = true)],
    ['the dialog fails', (f: ReturnType<typeof fixture>) => f.showNotice.mockRejectedValueOnce(new Error('no host'))],
  ])('ends quietly and clears the busy flag when %s', async (_name, breakIt) => {
    const f = fixture([notice({ id: 9, title: 't' })]);
    breakIt(f);
    await expect(f.check()).resolves.toBeUndefined();
    expect(f.host._noticeBusy).toBe(false);
  });

  // The write comes before the dialog, so a failed write skips the dialog too; the id stays
  // unknown and a later check can try again.
  it('does not show a notice whose id could not be stored', async () => {
    const f = fixture([notice({ id: 9, title: 't' })]);
    f.preferences.failWrites = true;
    await f.check();
    expect(f.shown).toEqual([]);
  });

  it('lets overlapping checks return at once while one runs', async () => {
    // Filled in when the request is made, which happens synchronously inside the first check, so
    // it is ready to call below.
    let answer!: (body: JsonMap) => void;
    const f = fixture([() => new Promise<JsonMap>((resolve) => (answer = resolve))]);
    const first = f.check();
    expect(f.host._noticeBusy).toBe(true);
    // Awaiting this is part of the test: if the second check waited for the first, it would hang
    // here, as the reply is still held back.
    await f.check();
    expect(f.get).toHaveBeenCalledTimes(1);
    answer({ notice: { id: 3, title: 'a' } });
    await first;
    expect(f.shown).toHaveLength(1);
    expect(f.host._noticeBusy).toBe(false);
  });

  it('keeps the busy flag set while the dialog is open', async () => {
    let close!: () => void;
    const f = fixture([notice({ id: 4, title: 'a' })]);
    f.showNotice.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    const first = f.check();
    // Lets the request, the store read and the write finish, so the check reaches the dialog and
    // close is assigned.
    await act(async () => {});
    expect(f.showNotice).toHaveBeenCalledTimes(1);
    await f.check();
    expect(f.get).toHaveBeenCalledTimes(1);
    close();
    await first;
    expect(f.host._noticeBusy).toBe(false);
  });

  it('asks nothing once the main frame is gone, and shows nothing if it goes during the request', async () => {
    const gone = fixture([notice({ id: 5, title: 'a' })]);
    // The cast lifts the readonly mark, since here the test plays the main frame that goes away.
    (gone.host as { shown: boolean }).shown = false;
    await gone.check();
    expect(gone.get).not.toHaveBeenCalled();

    let answer!: (body: JsonMap) => void;
    const leaving = fixture([() => new Promise<JsonMap>((resolve) => (answer = resolve))]);
    const check = leaving.check();
    // Changed after the request went out and before its answer, so only the second look at the
    // flag can stop the dialog.
    (leaving.host as { shown: boolean }).shown = false;
    answer({ notice: { id: 5, title: 'a' } });
    await check;
    expect(leaving.shown).toEqual([]);
    // That second look comes after the write, so the id counts as seen although nothing was shown.
    expect(leaving.preferences.values.get(kSeenNoticeKey)).toBe('5');
  });
});

describe('NoticeDialog', () => {
  // Blank content trims to an empty string and gets no text element at all; the whitespace query
  // below would find one left in the card.
  it.each([
    ['with content', '明天上新课', true],
    ['with blank content', '  \n ', false],
  ])('%s', (_name, content, contentShown) => {
    const onClose = jest.fn();
    render(<NoticeDialog title="通知" content={content} onClose={onClose} />);
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.queryByText('明天上新课') !== null).toBe(contentShown);
    expect(screen.queryAllByText(/^\s+$/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('showNoticeDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a dialog a barrier tap does not close and resolves when its button closes it', async () => {
    const navigator = new Navigator();
    // With initial metrics the provider renders its children at once instead of waiting for a
    // native measurement.
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <NavigatorHost navigator={navigator}>
          <Text>base</Text>
        </NavigatorHost>
      </SafeAreaProvider>,
    );
    let closed = false;
    // Not awaited, because the promise settles when the dialog closes; waiting here would never
    // end.
    act(() => {
      void showNoticeDialog(navigator, '内容', '标题').then(() => (closed = true));
    });
    const [dialog] = navigator.entries;
    expect(dialog.kind).toBe('dialog');
    // The dialog passes #99000000 with alpha first: 0x99 is 153, and 153 / 255 gives 0.6.
    expect(dialog.dialog).toEqual({ barrierColor: 'rgba(0, 0, 0, 0.6)', barrierDismissible: false });
    await act(async () => {
      expect(await navigator.dismiss(dialog.id, 'barrier')).toBe(false);
    });
    expect(screen.getByText('标题')).toBeTruthy();
    // The async act also runs the promise steps after the press, so closed is set before it is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    });
    expect(closed).toBe(true);
    expect(navigator.canPop).toBe(false);
  });
});

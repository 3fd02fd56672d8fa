/*
 * Mounts the consent gate around a single line of content and checks what is covered, shown and
 * stored in its different states. Most tests mount, flush so that the store read can settle, and
 * then press a button or query the screen. The preferences object handed to the mount is the one
 * the gate reads and writes, so a test can script its failures and inspect its writes. Leaving the
 * app goes through a recorder that either ends there or asks for the closed page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LeaveApp } from '../platform/leave_app';
import { FakePreferences } from '../platform/fake_preferences';
import { PrivacyConsentGate } from './privacy_consent';
import { FakeApi, ok } from '../testing/fake_api';
import { advance, flush, makeSession, renderInHost } from '../testing/render';

// Must come before the mount, since the gate starts its store read, and the time limit on it, as
// it is mounted.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Records the requests; `closes` says whether the platform can end the app itself. */
class RecordingLeaveApp implements LeaveApp {
  calls = 0;
  constructor(private readonly closes: boolean) {}
  /**
   * When the platform can close the app the callback is not called, so the gate stays as it was,
   * with the card up.
   */
  leave(showClosedPage: () => void): void {
    this.calls += 1;
    if (!this.closes) showClosedPage();
  }
}

function mountGate(preferences: FakePreferences, options: { closes?: boolean; service?: FakeApi } = {}) {
  const { session, service } = makeSession(options.service, preferences);
  const leave = new RecordingLeaveApp(options.closes ?? true);
  const rendered = renderInHost(
    <PrivacyConsentGate session={session} leaveApp={leave}>
      <Text>课程首页</Text>
    </PrivacyConsentGate>,
  );
  return { ...rendered, leave, service };
}

/**
 * The match is on the whole text, so the title is found but not the link 《用户隐私政策》, which merely
 * contains it.
 */
const card = () => screen.queryByText('隐私政策');
/** The content is there but, while covered, hidden from touch and screen readers. */
const content = () => screen.getByText('课程首页', { includeHiddenElements: true });
/**
 * A plain query skips hidden elements, so null here means covered, not unmounted.
 */
const contentReachable = () => screen.queryByText('课程首页') !== null;

describe('PrivacyConsentGate', () => {
  it('on a first start covers the running content with the card; "同意" stores consent and removes it', async () => {
    const preferences = new FakePreferences();
    mountGate(preferences);
    // Checked before the flush: the content is built in the first frame, while the store is still
    // being read.
    expect(content()).toBeTruthy();
    await flush();
    expect(card()).toBeTruthy();
    expect(contentReachable()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(preferences.values.get('privacy_consent_v1')).toBe('true');
    expect(card()).toBeNull();
    expect(screen.queryByTestId('privacy-consent-layer')).toBeNull();
    expect(contentReachable()).toBe(true);
  });

  // Only a stored true counts as consent; false and a value of another type both bring the card,
  // as if nothing were stored.
  it.each([
    ['stored consent', false, { privacy_consent_v1: true }],
    ['a stored refusal flag', true, { privacy_consent_v1: false }],
    ['a value that is not a flag', true, { privacy_consent_v1: 'yes' }],
  ])('with %s the card shows: %s', async (_name, shows, stored) => {
    mountGate(new FakePreferences(stored));
    await flush();
    expect(card() !== null).toBe(shows);
    expect(contentReachable()).toBe(!shows);
  });

  it.each([
    ['stored consent', true, { privacy_consent_v1: true }],
    ['none stored', false, {}],
  ])('with the store already read and %s, the first frame is final (content reachable: %s)', async (_name, reachable, stored) => {
    const preferences = new FakePreferences(stored);
    // Opening the store beforehand makes it available synchronously, so the gate's constructor can
    // decide without waiting.
    await preferences.obtain();
    mountGate(preferences);
    // No covered frame first: the gate reads the loaded store as it is made.
    expect(contentReachable()).toBe(reachable);
    expect(card() !== null).toBe(!reachable);
    // The later start finds the flag already read and returns, so the first answer must still
    // hold.
    await flush();
    expect(contentReachable()).toBe(reachable);
  });

  it('shows a white layer and no card while the store is read', async () => {
    const preferences = new FakePreferences({ privacy_consent_v1: true });
    // Consent is stored but cannot be read yet, so the gate may show neither the content nor the
    // card. The flush does not reach the time limit.
    preferences.obtainModes = ['hang'];
    mountGate(preferences);
    await flush();
    expect(screen.getByTestId('privacy-consent-layer')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(card()).toBeNull();
    expect(contentReachable()).toBe(false);
  });

  it.each([
    ['fails', 'fail'],
    ['never answers', 'hang'],
  ] as const)('asks for consent when the store %s', async (_name, mode) => {
    const preferences = new FakePreferences({ privacy_consent_v1: true });
    preferences.obtainModes = [mode];
    mountGate(preferences);
    // 8000 ms is the gate's limit for the read. The hanging read is given up then, while the
    // failing one has already ended; both leave the consent unknown despite the stored true.
    await advance(8000);
    expect(card()).toBeTruthy();
  });

  it('keeps the card when the consent cannot be stored, so the tap can be repeated', async () => {
    const preferences = new FakePreferences();
    preferences.failWrites = true;
    mountGate(preferences);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // The failed write ends the agreement before the gate changes its state, so the same button is
    // still there for the second press.
    await flush();
    expect(card()).toBeTruthy();

    preferences.failWrites = false;
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(card()).toBeNull();
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    const preferences = new FakePreferences();
    const { leave } = mountGate(preferences);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    // No flush is needed: refusing calls the platform within the press itself.
    expect(leave.calls).toBe(1);
    expect(preferences.writes).toEqual([]);
  });

  it('"不同意" where the app cannot end itself replaces everything with the closed page', async () => {
    const { leave } = mountGate(new FakePreferences(), { closes: false });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(leave.calls).toBe(1);
    expect(screen.getByText('应用已关闭')).toBeTruthy();
    // Hidden elements are included to show that the content is unmounted, not just covered: the
    // closed page is returned in place of the whole tree.
    expect(screen.queryByText('课程首页', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['《用户隐私政策》', '隐私政策'],
    ['《用户协议》', '用户协议'],
  ])('%s opens the legal sheet on its tab, above the card', async (link, tab) => {
    // The sheet's privacy request gets an empty policy, which is enough because the test looks
    // only at the heading and the selected tab.
    const service = new FakeApi().on('GET /api/privacy', ok({ privacy: {} }));
    mountGate(new FakePreferences(), { service });
    await flush();
    fireEvent.press(screen.getByText(link));
    await flush();
    expect(screen.getByText('协议与隐私')).toBeTruthy();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    // The card is covered by the sheet.
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });
});

/*
 * Renders the app root with an injected session and a scripted bootstrap endpoint, and checks when
 * the consent card and the loading indicator appear. The tests hold a reply open with pending,
 * look at the screen, then resolve it and flush before looking again. Time is faked, so the
 * automatic retry runs only when a test advances the clock.
 */
import { render, screen } from '@testing-library/react-native';

import { kGenericErrorMessage } from './api/api_client';
import { LorvaniApp } from './app_root';
import { fails, FakeApi, ok, pending } from './testing/fake_api';
import { advance, flush, makeSession } from './testing/render';

// The root module reaches the real stores; this test gives its own session.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Without a measured window the provider draws nothing; its mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both helpers use query calls, which return null when nothing matches, so a test can also assert
 * absence.
 */
const card = () => screen.queryByRole('button', { name: '同意' });
/**
 * Hidden elements are included because the loading screen may lie under the card, out of reach of
 * accessibility queries.
 */
const spinner = () => screen.queryByLabelText('加载中', { includeHiddenElements: true });

describe('LorvaniApp', () => {
  it('keeps the consent card up while the start-up retries, offline on a first start', async () => {
    const later = pending();
    // Replies are used in order: the first load fails at once, and the retry gets the one held
    // open.
    const service = new FakeApi().on('GET /api/public/bootstrap', fails(kGenericErrorMessage), later.reply);
    const { session } = makeSession(service);
    render(<LorvaniApp createSession={() => session} />);
    await flush();
    expect(session.startupFailed).toBe(true);
    expect(card()).toBeTruthy();

    // the automatic retry runs: loading underneath, the card stays where it was
    await advance(2000);
    expect(session.ready).toBe(false);
    expect(spinner()).toBeTruthy();
    expect(card()).toBeTruthy();

    later.resolve({ account: null, profile: null, sections: [{ id: 's1', name: '动物' }] });
    await flush();
    expect(session.startupFailed).toBe(false);
    expect(card()).toBeTruthy();
  });

  it('shows the loading screen, without the card, until the first load has finished', async () => {
    const first = pending();
    const service = new FakeApi().on('GET /api/public/bootstrap', first.reply, ok({}));
    const { session } = makeSession(service);
    render(<LorvaniApp createSession={() => session} />);
    await flush();
    expect(spinner()).toBeTruthy();
    expect(card()).toBeNull();
    first.resolve({ account: null, profile: null, sections: [{ id: 's1', name: '动物' }] });
    await flush();
    expect(card()).toBeTruthy();
  });
});

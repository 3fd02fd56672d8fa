/*
 * Drives VersionSheetController directly for status, download and server switching, then renders
 * the sheet once to check its touch wiring. fakeSession and FakeInstaller replace the network and
 * the package opener, and controllerFor joins them to a controller while recording hints and
 * closes. One switch test takes its session from makeSession instead, so the configured server
 * really changes there; that setting outlives a test and has to be put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../api/api_client';
import { kUsingTestServer, persistApiBaseUrl } from '../config';
import type { DownloadTarget } from '../platform/files';
import type { OpenResult, PackageInstaller } from '../platform/package_installer';
import { ok } from '../testing/fake_api';
import { flush, makeSession, renderInHost } from '../testing/render';
import { showVersionSheet } from './version_sheet';
import {
  kDownloadFailed,
  kOpenerHint,
  kWebUpdateNote,
  VersionSheetController,
  type VersionSession,
} from './version_sheet_controller';

/**
 * Writes nothing to disk: the writer it hands out discards its data. A test sets supported or
 * answer before the update starts and reads opened afterwards to see which paths reached the
 * opener.
 */
class FakeInstaller implements PackageInstaller {
  supported = true;
  opened: string[] = [];
  answer: OpenResult = { ok: true, message: '' };

  async target(fileName: string): Promise<DownloadTarget> {
    return { path: `/tmp/${fileName}`, openWrite: async () => ({ write: async () => {}, flush: async () => {}, close: async () => {} }) };
  }

  async open(target: DownloadTarget): Promise<OpenResult> {
    this.opened.push(target.path);
    return this.answer;
  }
}

/**
 * Taken from VersionSession, so a changed downloadToFile signature shows up here as a type error
 * rather than as a fake that no longer fits.
 */
type Download = VersionSession['api']['downloadToFile'];

/**
 * With no options an update is on offer, 28 against 27. Defaults are filled in with ??, so an
 * empty apkUrl is kept as given, which the test without a package address relies on. Ending in
 * satisfies instead of a type annotation keeps the jest mock types, so a test can still call
 * mockRejectedValueOnce on switchServer.
 */
function fakeSession(options: { buildNumber?: number; versionCode?: number; apkUrl?: string; download?: Download } = {}) {
  const build = options.buildNumber ?? 27;
  // The blanks and the newline around the notes are deliberate: the status tests expect them
  // trimmed away.
  const latest = { versionName: '1.0.20', versionCode: options.versionCode ?? 28, notes: ' 新增植物单元 \n', apkUrl: options.apkUrl ?? '/media/app/x.apk' };
  return {
    api: {
      assetUrl: (path: string | null | undefined) => (path ? `https://example.test${path}` : ''),
      downloadToFile: jest.fn(options.download ?? (async () => {})),
    },
    appVersion: '1.0.19',
    get hasAppUpdate() {
      // Strictly greater, so an equal build (27 and 27) counts as up to date.
      return latest.versionCode > build;
    },
    latestVersion: latest,
    switchServer: jest.fn(async () => {}),
  } satisfies VersionSession;
}

function controllerFor(session: VersionSession, installer = new FakeInstaller()) {
  const hints: string[] = [];
  let closed = 0;
  const sheet = new VersionSheetController(session, {
    installer,
    showHint: (text) => hints.push(text),
    close: () => {
      closed += 1;
    },
  });
  // closed is handed out as a function because the count is a plain number: returned directly, it
  // would stay at 0 whatever the sheet did later.
  return { sheet, installer, hints, closed: () => closed };
}

describe('version status', () => {
  test.each([
    ['the same build', 27, 27, '当前版本 1.0.19，已是最新版本'],
    ['a newer build', 27, 28, '当前版本 1.0.19，可更新到 1.0.20'],
  ])('%s', (_case, buildNumber, versionCode, line) => {
    const { sheet } = controllerFor(fakeSession({ buildNumber, versionCode }));
    expect(sheet.statusLine).toBe(line);
    expect(sheet.notes).toBe('新增植物单元');
  });

  test('six taps show nothing; the seventh shows the server switch', () => {
    const { sheet } = controllerFor(fakeSession());
    // Six taps bring the count to 6, which is not above the threshold of 6; the seventh makes it 7
    // and reveals the switch.
    for (let i = 0; i < 6; i += 1) sheet.tapCard();
    expect(sheet._showServer).toBe(false);
    sheet.tapCard();
    expect(sheet._showServer).toBe(true);
  });
});

describe('update download', () => {
  test('without a content length the status says it is downloading and the bar has no value', async () => {
    let finish!: () => void;
    const session = fakeSession({
      download: async (_url, _file, progress) => {
        progress?.(4096, null);
        // Keeps the download pending so the state in the middle of it can be inspected. The
        // promise callback runs at once, so finish is set as soon as the fake has been called.
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    const { sheet, installer } = controllerFor(session);
    const update = sheet._update();
    // _update first awaits the installer's target, so the download fake has not run yet when the
    // call returns. Letting pending promise callbacks run gets it to the progress report and sets
    // finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheet._downloading).toBe(true);
    expect(sheet._fraction).toBeNull();
    expect(sheet.statusLine).toBe('正在下载新版本…');
    finish();
    await update;
    expect(session.api.downloadToFile).toHaveBeenCalledWith('https://example.test/media/app/x.apk', expect.objectContaining({ path: '/tmp/lanhe-update.apk' }), expect.any(Function));
    expect(installer.opened).toEqual(['/tmp/lanhe-update.apk']);
    expect(sheet._downloading).toBe(false);
    expect(sheet._error).toBe('');
  });

  test.each([
    ['a percentage with a known size', 250, 1000, '正在下载 25%'],
    ['a clamped percentage when more arrives than announced', 1200, 1000, '正在下载 100%'],
  ])('%s', async (_case, received, total, line) => {
    let seen = '';
    const { sheet } = controllerFor(
      fakeSession({
        download: async (_url, _file, progress) => {
          progress?.(received, total);
          // The line has to be read inside the download: once _update ends, _downloading is false
          // and statusLine is back to the version text.
          seen = sheet.statusLine;
        },
      }),
    );
    await sheet._update();
    expect(seen).toBe(line);
  });

  // A null failure lets the download succeed, so the opener's answer decides the error. Otherwise
  // the download throws before the opener is reached, and the ok answer in that row plays no part.
  test.each([
    ['the opener refuses without words', { ok: false, message: '' }, null, kOpenerHint],
    ['the opener refuses with its message', { ok: false, message: '安装被阻止' }, null, '安装被阻止'],
    ['the download fails with a service message', { ok: true, message: '' }, new ApiException('下载失败（404）', 404), '下载失败（404）'],
    ['the download fails otherwise', { ok: true, message: '' }, new Error('disk full'), kDownloadFailed],
  ])('%s', async (_case, answer, failure, error) => {
    const installer = new FakeInstaller();
    installer.answer = answer;
    const { sheet } = controllerFor(
      fakeSession({
        download: async () => {
          if (failure) throw failure;
        },
      }),
      installer,
    );
    await sheet._update();
    expect(sheet._error).toBe(error);
    expect(sheet._downloading).toBe(false);
  });

  test('no package address does nothing; in the browser the note explains the reload', async () => {
    // The empty address ends _update before it looks at the installer, so neither the opener nor
    // the browser note comes into play.
    const none = controllerFor(fakeSession({ apkUrl: '' }));
    await none.sheet._update();
    expect(none.installer.opened).toEqual([]);
    expect(none.sheet.note).toBe('');

    const installer = new FakeInstaller();
    installer.supported = false;
    const web = controllerFor(fakeSession(), installer);
    await web.sheet._update();
    expect(web.sheet.note).toBe(kWebUpdateNote);
    expect(web.sheet._downloading).toBe(false);
  });
});

describe('server switch', () => {
  afterEach(async () => {
    // The chosen server is kept by the config module, not by the session. Left on the test server,
    // the next _switchServer(true) would return at once and its test would check nothing.
    await persistApiBaseUrl(false, makeSession().session.preferences);
  });

  test('switching to the test server logs out, shows the hint and closes the sheet', async () => {
    const { session, service } = makeSession();
    service.on('POST /api/auth/logout', ok());
    service.token = 'secret-token';
    // Object.assign changes session and service in place, so the assertions below look at the very
    // objects the controller used. Only assetUrl and downloadToFile are replaced; switchServer
    // stays the session's own.
    const { sheet, hints, closed } = controllerFor(Object.assign(session, { api: Object.assign(service, fakeSession().api) }) as unknown as VersionSession);
    await sheet._switchServer(true);
    expect(service.calls.map((c) => c.key)).toContain('POST /api/auth/logout');
    expect(service.token).toBeNull();
    expect(session.loggedIn).toBe(false);
    expect(kUsingTestServer()).toBe(true);
    expect(hints).toEqual(['已切换到测试站，请重新登录']);
    expect(closed()).toBe(1);
    // Asking for the server already in use does nothing.
    await sheet._switchServer(true);
    expect(closed()).toBe(1);
  });

  test('a failed switch shows its message and keeps the sheet open', async () => {
    const session = fakeSession();
    // The rejection is a plain Error, yet the sheet shows its fixed sentence: a failed switch does
    // not pass on the error's own text.
    session.switchServer.mockRejectedValueOnce(new Error('offline'));
    const { sheet, closed } = controllerFor(session);
    await sheet._switchServer(true);
    expect(sheet._error).toBe('切换失败，请稍后重试');
    expect(sheet._switching).toBe(false);
    expect(closed()).toBe(0);
  });
});

describe('version sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the seventh touch on the card reveals the server switch', async () => {
    const { navigator } = renderInHost();
    act(() => {
      // Not awaited, because the promise settles only when the sheet closes and this test leaves
      // it open.
      void showVersionSheet(navigator, fakeSession(), new FakeInstaller());
    });
    await flush();
    expect(screen.getByText('更新说明')).toBeTruthy();
    expect(screen.getByText('点击更新')).toBeTruthy();
    const card = screen.getByTestId('version-card');
    // Touch events reach the card because the test platform is not the web; there the card would
    // listen for pointer-down instead.
    for (let i = 0; i < 6; i += 1) fireEvent(card, 'touchStart');
    expect(screen.queryByText('当前连的是正式站')).toBeNull();
    fireEvent(card, 'touchStart');
    expect(screen.getByText('当前连的是正式站')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '正式站' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '测试站' })).not.toBeChecked();
  });
});

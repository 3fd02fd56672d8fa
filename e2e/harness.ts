// Shared set-up for browser tests: the development service in test mode, serving the
// built app, and Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildServer } from '../server/app';

const root = join(__dirname, '..');

export interface Service {
  url: string;
  /** The service's data directory, for tests that look at what it stored. */
  dataDir: string;
  /** Arms a test-mode fault for the next matching requests. */
  fault(spec: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function startService(): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lorvani-e2e-'));
  // Every browser test logs in from 127.0.0.1: the per-address code limit would stop the sixth.
  const app = await buildServer({
    dataDir,
    testMode: true,
    webRoot: join(root, 'dist'),
    logger: false,
    limits: { codeSendsPerAddress: 1000 },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    dataDir,
    async fault(spec) {
      const response = await fetch(`${address}/api/test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(spec),
      });
      if (!response.ok) throw new Error(`fault not armed: ${response.status}`);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium from the CHROMIUM_PATH setting or the PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchBrowser(options: { fakeMicrophone?: boolean } = {}): Promise<Browser> {
  const media = options.fakeMicrophone
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required']
    : ['--autoplay-policy=no-user-gesture-required'];
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...media,
    ],
  });
}

/** Logs a phone in through the service's API and returns the session token. */
export async function loginThroughApi(service: Service, phone: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  await post('/api/auth/request-code', { phone });
  const code = await lastCode(service, phone);
  const { authToken } = await post('/api/auth/verify-code', { phone, code });
  if (typeof authToken !== 'string' || !authToken) throw new Error('no token');
  return authToken;
}

/**
 * Preferences a returning user of the web build has: consent given, the latest
 * notice seen, and optionally a stored session token.
 */
export async function returningUser(context: BrowserContext, service: Service, token: string | null): Promise<void> {
  const latest = (await (await fetch(`${service.url}/api/notices/latest`)).json()) as {
    notice?: { id?: unknown } | null;
  };
  const noticeId = latest.notice?.id === undefined ? null : String(latest.notice.id);
  await context.addInitScript(
    ([stored, seen]: (string | null)[]) => {
      localStorage.setItem('privacy_consent_v1', 'true');
      if (seen) localStorage.setItem('kids_seen_notice_id', seen);
      if (stored) localStorage.setItem('kids_app_session', stored);
    },
    [token, noticeId],
  );
}

/** The service and a browser for one test file: started before its tests, stopped after them. */
export function serviceAndBrowser(options: { fakeMicrophone?: boolean } = {}): {
  readonly service: Service;
  readonly browser: Browser;
} {
  const held: { service?: Service; browser?: Browser } = {};
  before(async () => {
    held.service = await startService();
    held.browser = await launchBrowser(options);
  });
  after(async () => {
    await held.browser?.close();
    await held.service?.close();
  });
  return {
    get service() {
      if (!held.service) throw new Error('the service has not started');
      return held.service;
    },
    get browser() {
      if (!held.browser) throw new Error('the browser has not started');
      return held.browser;
    },
  };
}

export const kPhoneViewport = { width: 390, height: 844 };
export const kTabletViewport = { width: 1280, height: 800 };

/** The last SMS code the test-mode service sent to a phone. */
async function lastCode(service: Service, phone: string): Promise<string> {
  const body = (await (await fetch(`${service.url}/api/test/last-code?phone=${phone}`)).json()) as {
    code?: string;
  };
  if (!body.code) throw new Error(`the service sent no code to ${phone}`);
  return body.code;
}

/** A new page on the app, once its main content is there. */
export async function openApp(service: Service, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  return page;
}

export async function agreeToConsent(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('privacy-consent-layer').waitFor({ state: 'detached' });
}

export async function dismissNotice(page: Page): Promise<void> {
  const button = page.getByText('我知道了');
  await button.waitFor({ timeout: 10000 });
  await button.click();
  await button.waitFor({ state: 'detached' });
}

/** Fills the open login sheet with a code login of a new account and skips the password step. */
export async function logInThroughSheet(service: Service, page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意用户协议和隐私政策').click();
  await page.getByText('获取验证码').click();
  await page.getByText(/^\d+s$/).waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await lastCode(service, phone));
  await page.getByText('登录 / 注册').click();
  // a new account has no password: the set-up step offers to skip
  await page.getByRole('button', { name: '跳过' }).click();
}

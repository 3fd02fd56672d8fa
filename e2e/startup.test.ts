/*
 * These browser tests cover how the app starts: recovery from a failing catalogue, which scripts
 * and requests a start makes, and a sheet that must open although one of its scripts cannot load.
 * Faults, blocked routes and listeners are set up before the first navigation, since they must be
 * in place when the first requests go out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kPhoneViewport, loginThroughApi, returningUser, serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

test('a failed catalogue shows the reconnect screen, then the content without a press', async () => {
  // Both attempts of the first load fail; the automatic retry 2 s later succeeds.
  await env.service.fault({ path: '/api/public/bootstrap', count: 2, status: 503 });
  const page = await env.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(env.service.url);

  const message = page.getByText('非常抱歉，系统临时紧急升级，请稍后');
  await message.waitFor({ timeout: 15000 });
  // isVisible() answers at once, so this has to run before the automatic retry replaces the
  // screen.
  assert.equal(await page.getByText('重新连接').isVisible(), true);

  // Nothing is pressed between the message and this wait, so the content can come only from the
  // app's own retry.
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  assert.equal(await message.count(), 0);
  await page.close();
});

test('a returning user starts with the start scripts alone; the lazy screens still open with their shared modules', async () => {
  const token = await loginThroughApi(env.service, '13966660101');
  const context = await env.browser.newContext({ viewport: kPhoneViewport });
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(env.service.url);
  await page.getByTestId('lesson-card').first().waitFor({ timeout: 15000 });
  // A copy is taken because the listener keeps adding to the list; later requests must not count
  // as part of the start.
  const atStart = [...requested];
  // The build hash is cut off, so "/index-3f9a.js" compares as "/index", and sorting removes the
  // order of arrival. The lists must match exactly: an extra script or one requested twice fails.
  assert.deepEqual(
    atStart
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.replace(/-[0-9a-f]+\.js$/, ''))
      .sort(),
    ['/_expo/static/js/web/__expo-metro-runtime', '/_expo/static/js/web/index'],
  );
  // A first start's early requests (made by the first start script) served the app: the session
  // and the first list went out once each.
  assert.equal(atStart.filter((path) => path === '/api/auth/me').length, 1);
  assert.equal(atStart.filter((path) => /^\/api\/sections\/[^/]+\/lessons$/.test(path)).length, 1);
  // The page names its icon itself: nothing asks for /favicon.ico.
  assert.equal(atStart.includes('/favicon.ico'), false);

  await page.getByTestId('lesson-card').first().click();
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  // This counts over the whole run, not just the start. The shared module was not among the start
  // scripts, so its one request came with the lazy screen.
  assert.equal(requested.filter((path) => path.includes('/__common-')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('when the route layers cannot be fetched, a sheet still opens, without motion, and its barrier closes it', async () => {
  const context = await env.browser.newContext({ viewport: kPhoneViewport });
  await returningUser(context, env.service, null);
  // An aborted request fails like a lost connection, with no response at all.
  await context.route(/\/route_layers-[0-9a-f]+\.js$/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('lesson-card').first().click();
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.waitFor({ timeout: 15000 });
  // The click lands 20 pixels in from the barrier's top left corner instead of its middle, which
  // the sheet may cover.
  await page.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
  await phone.waitFor({ state: 'detached' });
  await context.close();
});

// Embedded pages in the web build: the sample game from its home card with
// Chromium's fake microphone, the 1200-words book, and a lesson's 3D and
// live-video materials.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { kPhoneViewport, kTabletViewport, loginThroughApi, returningUser, serviceAndBrowser } from './harness';

/**
 * Chromium then supplies a synthetic sound input and answers the permission prompt itself, so no
 * test needs hardware or waits on a dialog.
 */
const env = serviceAndBrowser({ fakeMicrophone: true });
const kShots = process.env.E2E_SHOTS ?? '';

/**
 * Saves a picture when E2E_SHOTS names a directory and otherwise does nothing, so the calls can
 * stay in the tests.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (kShots) await page.screenshot({ path: `${kShots}/${name}.png` });
}

/**
 * Opens the app in a context of its own, which the caller must close. The permission and the
 * stored session are set before the page loads, because the app starts with them.
 */
async function loggedInApp(phone: string, viewport = kPhoneViewport): Promise<{ context: BrowserContext; page: Page }> {
  const token = await loginThroughApi(env.service, phone);
  const context = await env.browser.newContext({ viewport });
  await context.grantPermissions(['microphone']);
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  return { context, page };
}

/** The frame showing a page whose address contains `part`, once it is there. */
async function frameWith(page: Page, part: string): Promise<Frame> {
  const until = Date.now() + 15000;
  // Looks at least once, then every 100 ms for about 15 seconds. A match means that the frame has
  // the address, not that its content is ready, so callers go on to wait for an element in it.
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes(part));
    if (frame) return frame;
    if (Date.now() > until) throw new Error(`no frame shows ${part}`);
    await page.waitForTimeout(100);
  }
}

/** Picks a section: a tab on a phone, an entry of the sidebar on a tablet. */
async function chooseSection(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  // Matches either layout, so callers needn't know the viewport. The sidebar entry is matched by
  // its beginning, which allows further text after the name. The name goes into the pattern
  // unescaped and must hold no regular expression characters.
  await tab.or(page.getByRole('button', { name: new RegExp(`^${name}`) })).first().click();
}

async function openGame(page: Page, title: string): Promise<void> {
  await chooseSection(page, '单词游戏');
  await page.getByTestId('lesson-card').filter({ hasText: title }).click();
  // The game stops at this gate until the caller chooses to play with the microphone or without
  // it.
  await page.getByTestId('game-mic-gate').waitFor();
}

test('a spoken answer in the sample game is judged in the page; leaving stops its sounds', async () => {
  const { context, page } = await loggedInApp('13955550101');
  await openGame(page, 'Animal Sounds');
  await shot(page, 'game-gate');
  await page.getByRole('button', { name: '允许麦克风' }).click();
  await page.getByTestId('game-web-view').waitFor();
  const game = await frameWith(page, '/uploads/games/animal-sounds/');
  assert.match(game.url(), /[?&]play=20261013-audio2/);
  // Playing without the microphone adds tap=1, as the next test checks; here it must be absent.
  assert.doesNotMatch(game.url(), /[?&]tap=/);
  // The hook has taken the button over once its label says so.
  await game.locator('#mic-label', { hasText: /^按住说话$/ }).waitFor();
  // The frame's microphone permission names the service's origin alone, so a page from elsewhere
  // in this frame would not get it.
  assert.equal(await page.locator('iframe').getAttribute('allow'), `autoplay; microphone ${new URL(env.service.url).origin}`);

  // Playwright gives the box in coordinates of the main page even for an element inside a frame,
  // so it can be passed straight to the page's mouse.
  const button = await game.locator('#mic-btn').boundingBox();
  assert.ok(button);
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  await game.locator('#said', { hasText: '我在听，说吧～' }).waitFor();
  assert.match((await game.locator('#mic-btn').getAttribute('class')) ?? '', /recording/);
  // Holds the button long enough for some sound to be recorded before the release.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  // The stand-in hears one of the sample words; the page judges it either way.
  await game.locator('#said.right, #said.wrong').waitFor({ timeout: 20000 });
  const verdict = (await game.locator('#said').textContent()) ?? '';
  assert.match(verdict, /^(太棒了！你说的是 “[a-z]+”|听到了 “[a-z]+”，再试一次)$/);
  await shot(page, 'game-judged');

  // Keep a handle on the page's sound, then leave.
  await game.evaluate(() => {
    // The frame's window goes away on leaving, so the reference is moved to the top window. This
    // works because both pages have the same origin.
    (window.top as unknown as { gameAudio?: unknown }).gameAudio = (window as unknown as { gameAudio?: unknown }).gameAudio;
  });
  await page.getByRole('button', { name: '← 返回' }).click();
  await page.getByTestId('game-screen').waitFor({ state: 'detached' });
  // If the game had no gameAudio this would read 'none' and fail the check below, so the test
  // can't pass without a sound to close.
  const state = await page.evaluate(() => (window as unknown as { gameAudio?: AudioContext }).gameAudio?.state ?? 'none');
  assert.equal(state, 'closed');
  await context.close();
});

test('playing without the microphone loads the game for tapping', async () => {
  const { context, page } = await loggedInApp('13955550102', kTabletViewport);
  await openGame(page, 'Word Catch');
  await page.getByRole('button', { name: '先不录音，直接玩' }).click();
  const game = await frameWith(page, '/uploads/games/word-catch/');
  assert.match(game.url(), /[?&]tap=1/);
  await game.locator('.option').first().waitFor();
  // With tapping chosen, the page must not offer its microphone row, even though the browser would
  // grant the permission.
  assert.equal(await game.locator('#mic-row').isHidden(), true);
  await game.locator('.option').first().click();
  // Either verdict will do, as the first option may be the right or the wrong one.
  await game.locator('#said.right, #said.wrong').waitFor();
  assert.equal(await page.locator('iframe').getAttribute('allow'), `autoplay; microphone ${new URL(env.service.url).origin}`);
  await shot(page, 'game-tap-tablet');
  await context.close();
});

test('links, new windows and scripted moves inside the game keep to the game pages', async () => {
  const { context, page } = await loggedInApp('13955550105');
  await openGame(page, 'Animal Sounds');
  await page.getByRole('button', { name: '先不录音，直接玩' }).click();
  const game = await frameWith(page, '/uploads/games/animal-sounds/');
  await game.locator('.option').first().waitFor();
  // Clicks a link made inside the game, so the move starts from the game's own document. The
  // address is passed as an argument because the function runs in the browser and can't see the
  // test's variables.
  const click = (href: string) =>
    game.evaluate((target) => {
      const link = document.createElement('a');
      link.href = target;
      link.textContent = 'go';
      document.body.appendChild(link);
      link.click();
    }, href);

  // Blocked silently: the game stays.
  for (const href of ['https://ads.example/win', '/api/session', 'tel:10086']) {
    // The list holds a foreign site, an address of the service outside the games, and a scheme
    // that is not a web page. The pause gives a move that was wrongly let through time to show.
    await click(href);
    await page.waitForTimeout(300);
    // Frame 0 is the main page and frame 1 the game. A missing frame becomes an empty address,
    // which fails the match.
    assert.match(page.frames()[1]?.url() ?? '', /\/uploads\/games\/animal-sounds\//, href);
  }
  await game.evaluate(() => void window.open('https://ads.example/popup'));
  await page.waitForTimeout(300);
  // A popup would count as a second page of the context.
  assert.equal(context.pages().length, 1);
  assert.match(page.frames()[1]?.url() ?? '', /\/uploads\/games\/animal-sounds\//);

  // Another game page of the service is followed: a new frame replaces this one at once.
  await click('/uploads/games/planet-spelling/index.html').catch(() => {});
  const next = await frameWith(page, '/uploads/games/planet-spelling/');
  await next.locator('.option').first().waitFor();

  // A page that sends itself away by script is seen only after the move, and replaced by a blank page.
  await next.evaluate(() => {
    // This address has the service's origin but lies outside the games, and no link is clicked
    // that could be stopped beforehand.
    location.href = '/media/';
  });
  await frameWith(page, 'about:blank');
  await context.close();
});

test('the 1200-words book opens from its card and turns its pages', async () => {
  const { context, page } = await loggedInApp('13955550103');
  await chooseSection(page, '1200词点读册');
  await page.getByTestId('lesson-card').filter({ hasText: 'Unit 2' }).click();
  await page.getByTestId('words1200-web-view').waitFor();
  const book = await frameWith(page, '/uploads/words1200/page-011.html');
  // An exact match, so a longer text that merely contains the word doesn't satisfy it.
  await book.getByText('apple', { exact: true }).waitFor();
  await shot(page, 'book');
  await book.getByRole('link', { name: '下一页' }).click();
  const next = await frameWith(page, '/uploads/words1200/page-012.html');
  await next.getByText('milk', { exact: true }).waitFor();
  await page.getByRole('button', { name: '← 返回' }).click();
  await page.getByTestId('words1200-reader').waitFor({ state: 'detached' });
  await context.close();
});

test("a lesson's 3D tab shows the model, which stays loaded behind the text", async () => {
  const { context, page } = await loggedInApp('13955550104', kTabletViewport);
  await page.getByText('Why Does the Moon Change Shape?').first().click();
  await page.getByRole('tab', { name: '3D教材' }).click();
  await page.getByTestId('inline-three-d').waitFor();
  const model = await frameWith(page, '/uploads/3d-resources/moon-phases/');
  await model.locator('#phase').waitFor();
  // The drag below needs the loading layer gone, since a layer still on top could take the mouse
  // events.
  await page.getByTestId('inline-three-d-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await shot(page, 'lesson-3d');
  // Dragging turns the moon round its orbit: the phase changes.
  const before = await model.locator('#phase').textContent();
  const canvas = await model.locator('canvas').boundingBox();
  assert.ok(canvas);
  await page.mouse.move(canvas.x + canvas.width * 0.3, canvas.y + canvas.height / 2);
  await page.mouse.down();
  // Drags across half the canvas, from 30% to 80% of its width: 300 pixels on a canvas 600 wide.
  // Eight steps give the model a run of moves to follow instead of a single jump.
  await page.mouse.move(canvas.x + canvas.width * 0.8, canvas.y + canvas.height / 2, { steps: 8 });
  await page.mouse.up();
  assert.notEqual(await model.locator('#phase').textContent(), before);

  await page.getByRole('tab', { name: '正文' }).click();
  // Checked at once, without waiting: the model's frame must still be there while the text is
  // shown, or coming back would load it again.
  assert.ok(page.frames().some((frame) => frame.url().includes('/uploads/3d-resources/moon-phases/')));
  await page.getByRole('tab', { name: '实时视频' }).click();
  await frameWith(page, '/uploads/live-video/moon-telescope/');
  await page.getByTestId('inline-live-video-loading').waitFor({ state: 'detached' });
  await shot(page, 'lesson-live');
  await context.close();
});

/*
 * Walks through one lesson in a phone-sized browser: playback, word meanings, vocabulary,
 * practice, reading aloud, and the states that a slow or failed load brings. The first two tests
 * set up their login and page themselves; the later ones use openMoonLesson, which returns as soon
 * as the lesson screen is there, so that a test can wait for the sentences, the loading sign or
 * the error. Faults planted in the shared service replace or delay chosen answers and have to be
 * set before the action that sends the request. Recording uses raw mouse presses, so settledBox
 * first waits for the sheet to come to rest.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { loginThroughApi, returningUser, serviceAndBrowser } from './harness';

const env = serviceAndBrowser({ fakeMicrophone: true });

const kLesson = 'Why Does the Moon Change Shape?';

/** The element's box once it has stopped moving. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  // Two looks 100 ms apart with the same x and y count as rest; the size is not compared. A null
  // box, which Playwright gives for an element that is not visible, never counts. After 50 rounds,
  // about 5 seconds, it gives up with an error.
  for (let k = 0; k < 50; k += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the element kept moving');
}

function currentRow(page: Page, index: number) {
  // The selected mark sits on an element inside the row, not on the row itself. The locator
  // matches nothing while another sentence is current, so waiting for it is waiting for the
  // highlight.
  return page.locator(`[data-testid="sentence-row-${index}"] [aria-selected="true"]`);
}

test('from a tap on a card to a read-aloud score under the sentence', async () => {
  const token = await loginThroughApi(env.service, '13955550001');
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Granted ahead of the page, so no permission prompt can come up during the recording and hold
  // it back.
  await context.grantPermissions(['microphone']);
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });

  // open the lesson from the home tab
  await page.getByText(kLesson).first().click();
  await page.getByTestId('lesson-screen').waitFor();
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  // nothing is highlighted before anything plays, also once the recording has reported its length
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lesson-clock-duration"]')?.textContent !== '00:00',
    undefined,
    { timeout: 15000 },
  );
  // the media element reports its first position a moment after it has loaded
  await page.waitForTimeout(1000);
  // Looks across the rows and not just at the first, so a highlight anywhere fails the test.
  assert.equal(await page.locator('[data-testid^="sentence-row-"] [aria-selected="true"]').count(), 0);

  // continuous playback moves the highlight on by itself
  await page.getByTestId('lesson-play-button').click();
  // (any later row: on a busy machine a short sentence can be over between two looks)
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="sentence-row-"]')).findIndex((row) =>
        row.querySelector('[aria-selected="true"]'),
      ) >= 1,
    undefined,
    { timeout: 20000 },
  );
  assert.notEqual(await page.getByTestId('lesson-clock-position').textContent(), '00:00');
  await page.getByTestId('lesson-play-button').click();

  // a tap on a sentence makes it the current one
  await page.getByTestId('sentence-row-3').getByRole('button').first().click();
  await currentRow(page, 3).waitFor();

  // a tapped word shows its meaning sheet; on a phone the article opens on request
  await page.getByText('显示正文').click();
  // The word can occur more than once in the sentence, and a locator that matches several elements
  // may not be clicked; first() settles on one.
  await page.getByTestId('article-sentence-1').getByText('Moon', { exact: true }).first().click();
  await page.getByTestId('word-meaning').waitFor();
  await page.getByTestId('word-sheet-close').click();
  await page.getByTestId('word-meaning').waitFor({ state: 'detached' });

  // a focus word goes into the vocabulary book, on the service too
  const firstWord = page.getByTestId('vocab-item-0');
  await firstWord.getByText('+ 词汇本').click();
  // The changed label is awaited before the service is asked, so the request below does not run
  // ahead of the tap's effect.
  await firstWord.getByText('移除词汇本').waitFor();
  const me = (await (
    await fetch(`${env.service.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { profile: { vocab?: unknown[] } };
  // Exactly one entry: the account's book must have been empty before, which is why this number is
  // not used by another test here.
  assert.equal(me.profile.vocab?.length, 1);

  // practice: answer every question, then see the score
  const questions = page.locator('[data-testid^="practice-question-"]');
  // Taken once and used twice: for the loop and as the total in the score line.
  const count = await questions.count();
  assert.ok(count >= 3);
  for (let i = 0; i < count; i += 1) {
    // The first option is taken whether right or wrong; the test is about answering, not about the
    // result.
    await questions.nth(i).getByRole('radio').first().click();
  }
  await page.getByText('完成练习，查看得分').click();
  // The points may be any number, but the total must be the number of questions: with three of
  // them, 得分 1 / 3 matches and 得分 1 / 4 does not. The backslash is doubled because the pattern is
  // built from a string.
  await page.getByText(new RegExp(`^得分 \\d+ / ${count}$`)).waitFor();

  // read the first sentence aloud with the fake microphone and get a score
  await page.getByTestId('sentence-row-0').getByText('跟读', { exact: true }).click();
  const control = page.getByTestId('speak-record-control');
  await control.waitFor();
  // the sheet slides up: press where the control comes to rest
  const box = await settledBox(control);
  // mouse.move takes page coordinates and, unlike a locator's click, does not wait for the
  // element. It aims at the middle: a box at x 155 with a width of 80 is pressed at 195.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The control records while it is held down, so this pause sets the length of the take.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await page.getByText('复听', { exact: true }).click();
  // Listening starts before the tap and is awaited only later. Started after the tap, it could
  // miss a request that had already gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/speak-assess') && request.method() === 'POST');
  await page.getByText('开始评测', { exact: true }).click();
  // the browser's take is 16 kHz mono PCM in WAV, and says so
  const body = JSON.parse((await sent).postData() ?? '{}') as { mime?: string; audio?: string };
  assert.equal(body.mime, 'audio/wav');
  // The offsets below are those of a plain 44-byte WAV header: RIFF at 0, WAVE at 8, channels at
  // 22, sample rate at 24, bits per sample at 34 and the size of the data at 40.
  const take = Buffer.from(body.audio ?? '', 'base64');
  assert.equal(take.toString('latin1', 0, 4), 'RIFF');
  assert.equal(take.toString('latin1', 8, 12), 'WAVE');
  assert.deepEqual([take.readUInt16LE(22), take.readUInt32LE(24), take.readUInt16LE(34)], [1, 16000, 16]);
  // at most as long as the hold (1.5 s), at 32,000 bytes a second; the microphone takes a moment to start
  const seconds = take.readUInt32LE(40) / 32000;
  // The lower bound rules out an empty or broken-off take; the upper one leaves a second above the
  // hold for a slow machine.
  assert.ok(seconds > 0.3 && seconds < 2.5, `take of ${seconds} s`);
  await page.getByText('再评一次', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('关闭', { exact: true }).click();
  // A control that stays attached does not end the test here; the check that counts is the panel
  // under the row.
  await page.getByTestId('speak-record-control').waitFor({ state: 'detached' }).catch(() => {});

  // the result stays under the sentence row
  await page.getByTestId('assess-panel-0').waitFor();
  await context.close();
});

test('the translations appear within a second of the tap, with every focus word on the screen', async () => {
  const token = await loginThroughApi(env.service, '13955550002');
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  await page.getByText(kLesson).first().click();
  await page.getByTestId('vocab-item-0').waitFor({ timeout: 15000 });
  // the speaker glyphs of the focus words are drawn, not left blank
  assert.ok((await page.getByTestId('vocab-card').locator('svg path').count()) >= 2);

  // The label names what the next tap will do, so the second pair starts from the state the first
  // one leaves and the tap is timed in both directions.
  for (const [tap, shown] of [
    ['显示译文', '隐藏译文'],
    ['隐藏译文', '显示译文'],
  ]) {
    const started = Date.now();
    await page.getByText(tap, { exact: true }).click();
    // The wait may last far longer than the limit, so a slow change is reported with its measured
    // time and not as a bare timeout.
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 10000 });
    const elapsed = Date.now() - started;
    assert.ok(elapsed < 1000, `"${tap}" took ${elapsed} ms to show its change`);
  }
  await context.close();
});

/**
 * Opens the lesson for a freshly logged-in number and hands back the page with a close function
 * that ends the whole context. It does not wait for sentences: with a delayed or failing lesson
 * they would not come, and the tests of those states would hang here.
 */
async function openMoonLesson(phone: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const token = await loginThroughApi(env.service, phone);
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['microphone']);
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  await page.getByText(kLesson).first().click();
  await page.getByTestId('lesson-screen').waitFor();
  return { page, close: () => context.close() };
}

test('a great read-aloud score plays the celebration over the sheet', async () => {
  const { page, close } = await openMoonLesson('13955550012');
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  await page.getByTestId('sentence-row-0').getByText('跟读', { exact: true }).click();
  const control = page.getByTestId('speak-record-control');
  await control.waitFor();
  const box = await settledBox(control);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1500);
  await page.mouse.up();
  // the development service scores by length; this answer stands in for a great reading
  await env.service.fault({
    path: '/api/lessons/space-01/speak-assess',
    method: 'POST',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ score: 95, comment: '读得真好', words: [{ word: 'Moon', ok: true }] }),
  });
  // The answer was planted after the recording and before this tap, because the tap is what sends
  // the take to be scored.
  await page.getByText('开始评测', { exact: true }).click();
  // The score and the comment of the planted answer appear together in one line, which shows that
  // the sheet uses the service's answer.
  await page.getByText('95 分  读得真好').waitFor({ timeout: 30000 });
  // Attached is enough: the overlay need not count as visible for the test to see that it was put
  // up.
  await page.getByTestId('speak-celebration').waitFor({ state: 'attached' });
  await page.getByTestId('speak-celebration').locator('canvas').first().waitFor({ state: 'attached', timeout: 15000 });
  await close();
});

test('a slow lesson load keeps the back action; a failed one offers 重新加载 and recovers', async () => {
  // Set before the lesson is opened, since the tap on the card starts the load. The 4 seconds
  // leave time to see the loading sign and to go back while the answer is still out.
  await env.service.fault({ path: '/api/lessons/space-01', method: 'GET', delayMs: 4000 });
  const first = await openMoonLesson('13955550013');
  await first.page.getByTestId('lesson-loading').waitFor();
  await first.page.getByText('← 返回课程列表').click();
  await first.page.getByTestId('lesson-screen').waitFor({ state: 'detached' });
  // Leaving in the middle of a load has to end on a usable list, not just on a closed lesson.
  await first.page.getByText(kLesson).first().waitFor();
  await first.close();

  // a GET is tried twice before it fails
  await env.service.fault({ path: '/api/lessons/space-01', method: 'GET', status: 503, count: 2 });
  const second = await openMoonLesson('13955550014');
  await second.page.getByText('重新加载', { exact: true }).waitFor({ timeout: 15000 });
  // The way back has to be there in the failed state too, so a reader is not stuck with reloading.
  assert.equal(await second.page.getByText('← 返回课程列表').count(), 1);
  // Both planted failures were used up by the first load, so this one gets the real lesson.
  await second.page.getByText('重新加载', { exact: true }).click();
  await second.page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  assert.equal(await second.page.getByText('重新加载', { exact: true }).count(), 0);
  await second.close();
});

test('Escape closes the correction sheet while its text field has the focus, and only the sheet', async () => {
  const { page, close } = await openMoonLesson('13955550015');
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  await page.getByText('我要纠错', { exact: true }).click();
  const input = page.getByTestId('correction-input');
  await input.waitFor();
  await input.fill('第二句的翻译');
  // the field takes the focus by itself, and a text field keeps its keys from bubbling
  assert.equal(await input.evaluate((element) => element === document.activeElement), true);
  await page.keyboard.press('Escape');
  await input.waitFor({ state: 'detached', timeout: 5000 });
  // The same key also leaves a lesson that has nothing open over it, so one press must not do
  // both.
  assert.equal(await page.getByTestId('lesson-screen').count(), 1);
  await close();
});

test('tabs, choices and toggles of the lesson tell the browser their state', async () => {
  const { page, close } = await openMoonLesson('13955550016');
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });

  const text = page.getByRole('tab', { name: '正文' });
  const mindMap = page.getByRole('tab', { name: '思维导图' });
  assert.equal(await text.getAttribute('aria-selected'), 'true');
  assert.equal(await mindMap.getAttribute('aria-selected'), 'false');
  await mindMap.click();
  // selected: true makes the locator match only once the tab has its new state, so the plain reads
  // that follow come late enough.
  await page.getByRole('tab', { name: '思维导图', selected: true }).waitFor();
  assert.equal(await text.getAttribute('aria-selected'), 'false');

  const speeds = page.getByRole('radiogroup', { name: '语速' });
  await speeds.getByRole('radio', { name: '正常', checked: true }).waitFor();
  await speeds.getByRole('radio', { name: '慢' }).click();
  await speeds.getByRole('radio', { name: '慢', checked: true }).waitFor();
  // In a radio group the old choice has to be cleared as the new one is set, so both ends are
  // checked.
  assert.equal(await speeds.getByRole('radio', { name: '正常' }).getAttribute('aria-checked'), 'false');

  const loop = page.getByRole('button', { name: '循环播放', exact: true }).first();
  assert.equal(await loop.getAttribute('aria-pressed'), 'false');
  await loop.click();
  await page.getByRole('button', { name: '循环播放', exact: true, pressed: true }).first().waitFor();
  // Looping is switched off again, so the remaining steps run in the state the lesson started in.
  await loop.click();

  const row = page.getByTestId('sentence-row-0');
  // Exact, because 隐藏翻译, the name after the tap, contains 翻译 as well.
  await row.getByRole('button', { name: '翻译', exact: true }).click();
  await row.getByRole('button', { name: '隐藏翻译', pressed: true }).waitFor();

  const question = page.getByTestId('practice-question-0');
  const options = question.getByRole('radio');
  assert.ok((await options.count()) >= 2);
  // The second option is chosen so that the first one, checked below, shows that the others stay
  // unchosen.
  await options.nth(1).click();
  assert.equal(await options.nth(1).getAttribute('aria-checked'), 'true');
  assert.equal(await options.nth(0).getAttribute('aria-checked'), 'false');
  await close();
});

test('the back action closes the notice about finished lessons and keeps the lesson open', async () => {
  // The notice comes with a profile's first finished mark, so this needs a number that has not
  // marked a lesson yet.
  const { page, close } = await openMoonLesson('13955550017');
  await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
  await page.getByText('已学完', { exact: true }).click();
  await page.getByTestId('lesson-move-hint').waitFor();
  // Escape serves as the back action here; it has to take the topmost layer first, the notice
  // before the lesson.
  await page.keyboard.press('Escape');
  await page.getByTestId('lesson-move-hint').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('lesson-screen').count(), 1);
  // Closing the notice must not undo the mark that brought it up.
  await page.getByText('√ 已学完', { exact: true }).waitFor();
  // with the notice gone the same key leaves the lesson
  await page.keyboard.press('Escape');
  await page.getByTestId('lesson-screen').waitFor({ state: 'detached' });
  await close();
});

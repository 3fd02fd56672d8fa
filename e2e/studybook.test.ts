/*
 * This browser test takes one learner through the study book, once on a phone and once on a
 * tablet. On a lesson it saves a word and adds the course; in the book it hears, prints and
 * removes the word, then plays the course from the playlist bar. The steps depend on each other:
 * the word read from the lesson page finds its row, its speech request and its remove button later
 * on. Results are checked on the screen and, for speech and removal, on the service too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { kPhoneViewport, kTabletViewport, loginThroughApi, returningUser, serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

const kLesson = 'Why Does the Moon Change Shape?';

/**
 * The service reports the requests it has received for the speech path. The last one may be null,
 * so callers read its URL only after seeing the count rise.
 */
async function speechRequests(): Promise<{ count: number; last: { url: string } | null }> {
  const response = await fetch(`${env.service.url}/api/test/requests?path=/api/tts`);
  return (await response.json()) as { count: number; last: { url: string } | null };
}

/**
 * The exact match matters: without it the name would also fit the longer "加入学习本".
 */
async function openStudyBook(page: Page) {
  // The tablet's top pills and the phone's floating tab bar both name the tab so.
  await page.getByRole('button', { name: '学习本', exact: true }).click();
  await page.getByTestId('vocab-screen').waitFor();
}

for (const [name, viewport, phone] of [
  ['phone', kPhoneViewport, '13912340101'],
  ['tablet', kTabletViewport, '13912340102'],
] as const) {
  test(`study book on a ${name}: a saved word and a listening course`, async () => {
    const token = await loginThroughApi(env.service, phone);
    const context = await env.browser.newContext({ viewport });
    await returningUser(context, env.service, token);
    const page = await context.newPage();
    await page.goto(env.service.url);
    await page.getByTestId('main-content').waitFor({ timeout: 15000 });

    // On a lesson: save its first focus word and add the lesson to the listening book.
    await page.getByText(kLesson).first().click();
    await page.getByTestId('lesson-screen').waitFor();
    const firstWord = page.getByTestId('vocab-item-0');
    await firstWord.waitFor({ timeout: 15000 });
    // The word is taken from the page, so the test does not depend on which focus word the lesson
    // lists first. An empty text would make the later look-ups meaningless, hence the check.
    const word = (await firstWord.locator('[dir="auto"]').first().textContent())?.trim() ?? '';
    assert.ok(word !== '');
    await firstWord.getByText('+ 词汇本').click();
    // The label changes once the word is saved; waiting for it keeps the next steps from running
    // ahead of the save.
    await firstWord.getByText('移除词汇本').waitFor();
    await page.getByText('加入学习本', { exact: true }).first().click();
    await page.getByText('已加入学习本', { exact: true }).first().waitFor();
    await page.getByText(/^← 返回/).first().click();
    await page.getByTestId('lesson-screen').waitFor({ state: 'detached' });

    // The vocabulary book lists the word with both transcriptions.
    await openStudyBook(page);
    await page.getByTestId('study-tab-vocab').click();
    const row = page.getByTestId(`vocab-row-${word}`);
    await row.waitFor({ timeout: 15000 });
    const us = row.getByTestId('pronunciation-us');
    // Both patterns ask for at least one character between the brackets, so a row with an empty
    // transcription fails.
    await row.getByRole('button', { name: /^英 \[.+\]$/ }).waitFor();
    await row.getByRole('button', { name: /^美 \[.+\]$/ }).waitFor();
    assert.ok(await row.getByText(kLesson).isVisible());

    // Hearing it asks the speech endpoint for the word in that accent.
    const before = (await speechRequests()).count;
    await us.click();
    // The function runs inside the page and cannot see this test's variables, so the address and
    // the count are passed in. It is repeated until the service reports more requests than before.
    await page.waitForFunction(
      async ([url, count]) => {
        const r = await fetch(`${url}/api/test/requests?path=/api/tts`);
        return ((await r.json()) as { count: number }).count > (count as number);
      },
      [env.service.url, before] as const,
    );
    const spoken = (await speechRequests()).last!.url;
    // The word is compared in its encoded form: "full moon" would appear as "full%20moon". The
    // parameters must follow in this order.
    assert.match(spoken, new RegExp(`text=${encodeURIComponent(word)}&accent=us&rate=1`));

    // The book prints as a worksheet on the print screen.
    if (name === 'tablet') await page.getByTestId('vocab-print').click();
    else await page.getByRole('button', { name: '打印' }).click();
    const printScreen = page.getByTestId('print-screen');
    await printScreen.waitFor({ timeout: 30000 });
    await printScreen.getByText('打印词汇本').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="print-body"] canvas, [data-testid="print-body"] img').length > 0, undefined, {
      timeout: 30000,
    });
    await printScreen.getByText(/^← 返回/).click();
    await printScreen.waitFor({ state: 'detached' });
    // Closing the print screen leaves the tab where it was, not scrolled sideways.
    assert.equal(Math.round((await page.getByTestId('vocab-screen').boundingBox())!.x), 0);

    // Removing it empties the book, on the service too.
    await row.getByRole('button', { name: `移除 ${word}` }).click();
    // The empty message is awaited first, then the service is asked, so the list below is read
    // after the removal has reached the screen.
    await page.getByText('词汇本还是空的，去课程里收藏核心词吧').waitFor();
    const listed = (await (
      await fetch(`${env.service.url}/api/profile/${await profileId(token)}/vocab`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { vocab: unknown[] };
    assert.deepEqual(listed.vocab, []);

    // The course plays from its row; the bar follows the playlist.
    await page.getByTestId('study-tab-courses').click();
    const bar = page.getByTestId('playlist-bar');
    await bar.waitFor();
    // With nothing playing the bar shows the playlist's name; once a course starts, its title
    // takes that place.
    assert.equal(await page.getByTestId('playlist-bar-title').textContent(), '学习本');
    await page.getByRole('button', { name: kLesson, exact: true }).click();
    await page.getByTestId('playlist-bar-title').getByText(kLesson).waitFor();
    // The pause button stands for playing, and the clock leaving 00:00 below shows that playback
    // really advances.
    await bar.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="playlist-position"]')?.textContent !== '00:00',
      undefined,
      { timeout: 20000 },
    );
    assert.notEqual(await page.getByTestId('playlist-duration').textContent(), '00:00');

    // Loop mode through the sheet.
    const loop = page.getByTestId('playlist-loop');
    // The loop button has its current mode as its accessible name, so the name is what shows the
    // change.
    assert.equal(await loop.getAttribute('aria-label'), '循环');
    await loop.click();
    await page.getByTestId('loop-sheet').getByText('单曲循环').click();
    await page.getByTestId('loop-sheet').waitFor({ state: 'detached' });
    assert.equal(await loop.getAttribute('aria-label'), '单曲循环');

    // Rate cycles 1.0x → 1.25x → 1.5x.
    const rate = page.getByTestId('playlist-rate');
    assert.equal(await rate.textContent(), '1.0x');
    await rate.click();
    // Each new rate is awaited before the next press, so the two presses count as two separate
    // steps.
    await rate.getByText('1.25x').waitFor();
    await rate.click();
    await rate.getByText('1.5x').waitFor();

    // Pausing from the bar stops the clock.
    await bar.getByRole('button', { name: '暂停', exact: true }).click();
    await bar.getByRole('button', { name: '播放', exact: true }).waitFor();
    const stopped = await page.getByTestId('playlist-position').textContent();
    // At 1.5x, 1200 ms would cover 1.8 seconds of sound, enough to change a clock that shows whole
    // seconds. An unchanged text therefore means it has stopped.
    await page.waitForTimeout(1200);
    assert.equal(await page.getByTestId('playlist-position').textContent(), stopped);
    await context.close();
  });
}

async function profileId(token: string): Promise<string> {
  const me = (await (
    await fetch(`${env.service.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { profile: { id: string } };
  return me.profile.id;
}

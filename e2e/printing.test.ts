/*
 * These browser tests drive printing from end to end against a running service: the vocabulary
 * book as a worksheet, a lesson with its picture or mind map, and a material to download. Each
 * test logs in through the API, seeds a browser context with that token, and clicks its way to the
 * print screen. There the helpers read the preview canvases and the PDF that is downloaded or
 * handed to the print frame. The tests share one service, so each uses its own phone number.
 * Problems gathered since before the first page load must still be an empty list at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { kPhoneViewport, kTabletViewport, loginThroughApi, returningUser, serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

const kLesson = 'Why Does the Moon Change Shape?';
const kShots = join(__dirname, 'out');

// 25 words: two worksheet pages.
const kWords = [
  'moon', 'sun', 'light', 'shape', 'phase', 'crescent', 'earth', 'orbit', 'shadow', 'round',
  'bright', 'night', 'sky', 'month', 'half', 'full', 'new', 'star', 'planet', 'space',
  'rocket', 'astronaut', 'gravity', 'telescope', 'extraordinarily-long-compound-word',
];

/**
 * The vocabulary endpoints are addressed by profile id, so the id is looked up from the token
 * first. A reply without a profile makes this throw, which ends the test before any word is sent.
 */
async function profileId(token: string): Promise<string> {
  const me = (await (
    await fetch(`${env.service.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { profile: { id: string } };
  return me.profile.id;
}

/**
 * Words are posted one after another, each awaited before the next. The first status other than
 * 200 stops the loop and names its word in the failure.
 */
async function saveWords(token: string, words: readonly string[]): Promise<void> {
  const id = await profileId(token);
  for (const word of words) {
    const response = await fetch(`${env.service.url}/api/profile/${id}/vocab`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ word }),
    });
    assert.equal(response.status, 200, `saving ${word}`);
  }
}

/**
 * What would break printing unseen: page errors, CSP refusals, and files of the
 * app (not API answers such as a 404 look-up of an unknown word) that failed to load.
 */
function watchProblems(page: Page): string[] {
  // The caller gets this same array, and the listeners go on adding to it after the return. Call
  // this before the first navigation, or early failures are missed, and compare the array with an
  // empty one only at the end.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // Query strings are dropped before the test. A 404 for "/static/a.js?v=1" is recorded as "404
    // /static/a.js", while a 404 under "/api/" is passed over; the lesson test's injected fault
    // relies on that.
    if (response.status() >= 400 && !path.startsWith('/api/') && path !== '/favicon.ico') {
      problems.push(`${response.status()} ${path}`);
    }
  });
  return problems;
}

/** The preview's page canvases, once every one has been drawn on. */
async function previewPages(page: Page): Promise<number> {
  // The canvases are read once, straight after the container shows, with no polling. The result is
  // their number if each one passes the pixel test and -1 if one does not; no canvases at all
  // gives 0. Both -1 and 0 fail every check the tests make.
  await page.getByTestId('print-preview-pages').waitFor({ timeout: 30000 });
  return page.evaluate(() => {
    const canvases = Array.from(document.querySelectorAll<HTMLCanvasElement>('canvas[data-page]'));
    // A drawn page is not blank: some pixel in its middle band differs from white.
    const drawn = canvases.filter((canvas) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) return false;
      // The rows read run from the top edge down to a third of the height, at full width. A page
      // with content only further down would not count as drawn.
      const { data } = ctx.getImageData(0, 0, canvas.width, Math.floor(canvas.height / 3));
      // Pixels are four bytes each, so i is red and i + 1 is green. One pixel with either below
      // 200 is enough: text at 30, 30 counts, a pale tint at 240, 245 does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200) return true;
      return false;
    });
    return drawn.length === canvases.length ? canvases.length : -1;
  });
}

/** The share action's download: its suggested name and its first bytes. */
async function downloadFile(page: Page): Promise<{ name: string; head: string }> {
  // The wait starts before the click and is awaited after it. Clicking first could let a quick
  // download begin before anything listens for it.
  const download = page.waitForEvent('download');
  await page.getByTestId('print-actions').getByText('下载').click();
  const file = await download;
  // Playwright's path() resolves once the download has finished, so the read sees the whole file.
  // Latin-1 turns each byte into one character, which lets the five bytes compare directly with
  // "%PDF-".
  return { name: file.suggestedFilename(), head: readFileSync(await file.path()).subarray(0, 5).toString('latin1') };
}

async function downloadName(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByTestId('print-actions').getByText('下载').click();
  return (await download).suggestedFilename();
}

/** Printing hands the PDF to a hidden frame of its own. */
async function printFrameHoldsPdf(page: Page): Promise<boolean> {
  await page.getByTestId('print-actions').getByText('打印').click();
  // The frame is hidden, and the default wait is for a visible element, so only its presence in
  // the document is asked for.
  await page.waitForSelector('#pdf-print-frame', { state: 'attached' });
  return page.evaluate(async () => {
    const frame = document.getElementById('pdf-print-frame') as HTMLIFrameElement;
    // A blob URL can be read only from within the browser that made it, so the bytes are fetched
    // and checked inside the page and just a boolean comes back.
    const bytes = new Uint8Array(await (await fetch(frame.src)).arrayBuffer());
    return frame.src.startsWith('blob:') && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
  });
}

for (const [name, viewport, phone] of [
  ['tablet', kTabletViewport, '13912345601'],
  ['phone', kPhoneViewport, '13912345603'],
] as const) {
  test(`the vocabulary book prints as a worksheet on a ${name}: two pages previewed, printed and downloaded`, async () => {
    mkdirSync(kShots, { recursive: true });
    const token = await loginThroughApi(env.service, phone);
    // The words are saved through the API before the page first loads, so the book already holds
    // them when it is opened.
    await saveWords(token, kWords);
    const context = await env.browser.newContext({ viewport, acceptDownloads: true });
    await returningUser(context, env.service, token);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(env.service.url);
    await page.getByTestId('main-content').waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: '学习本', exact: true }).click();
    await page.getByTestId('vocab-screen').waitFor();
    await page.getByTestId('study-tab-vocab').click();
    // The tablet's page head has the print pill; the phone's page bar has the print action.
    if (name === 'tablet') await page.getByTestId('vocab-print').click();
    else await page.getByTestId('vocab-screen').getByRole('button', { name: '打印', exact: true }).click();
    await page.getByTestId('print-screen').waitFor({ timeout: 60000 });
    await page.getByText('打印词汇本').waitFor();
    // count() answers at once without waiting, so it comes after the worksheet's title is on
    // screen.
    assert.equal(await page.getByText('课程图片').count(), 0, 'the worksheet has no kind tabs');
    assert.equal(await previewPages(page), 2);
    await page.screenshot({ path: join(kShots, `print-vocab-${name}.png`) });

    assert.equal(await downloadName(page), 'vocab-print-cover.pdf');
    assert.equal(await printFrameHoldsPdf(page), true);
    assert.deepEqual(problems, []);
    await context.close();
  });
}

test('a lesson prints with its picture or its mind map; a failed reload shows its message', async () => {
  const token = await loginThroughApi(env.service, '13912345602');
  const context = await env.browser.newContext({ viewport: kPhoneViewport, acceptDownloads: true });
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  const problems = watchProblems(page);
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });

  await page.getByText(kLesson).first().click();
  await page.getByTestId('lesson-screen').waitFor();
  await page.getByText('打印课程').waitFor();
  await page.screenshot({ path: join(kShots, 'print-lesson-top-bar.png') });
  await page.getByText('打印课程').click();
  await page.getByTestId('print-screen').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: '思维导图' }).waitFor();
  assert.ok((await previewPages(page)) >= 1);
  await page.screenshot({ path: join(kShots, 'print-lesson-phone.png') });
  assert.equal(await downloadName(page), 'lesson-print-cover.pdf');

  // The mind-map kind fails once: its message takes the preview's place, the tabs stay.
  await env.service.fault({ path: '/api/lessons/space-01/print.pdf', count: 1, status: 404, body: JSON.stringify({ error: '思维导图暂时无法打印' }), contentType: 'application/json; charset=utf-8' });
  // The fault is registered before this press, and its count of 1 means this press uses it up.
  await page.getByRole('tab', { name: '思维导图' }).click();
  await page.getByText('思维导图暂时无法打印').waitFor();
  assert.equal(await page.getByTestId('print-preview').count(), 0);
  await page.screenshot({ path: join(kShots, 'print-lesson-failed.png') });

  // Pressing the tab that is already chosen must load again. With the fault spent, the preview
  // appears, and the download name below proves it is the mind map and not the earlier picture.
  await page.getByRole('tab', { name: '思维导图' }).click();
  assert.ok((await previewPages(page)) >= 1);
  await page.screenshot({ path: join(kShots, 'print-lesson-mindmap.png') });
  assert.equal(await downloadName(page), 'lesson-print-mindmap.pdf');

  await page.getByTestId('print-screen').getByText('← 返回').click();
  await page.getByTestId('print-screen').waitFor({ state: 'detached' });
  await page.getByTestId('lesson-screen').waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

for (const [name, viewport, phone] of [
  ['phone', kPhoneViewport, '13912345604'],
  ['tablet', kTabletViewport, '13912345605'],
] as const) {
  test(`a material to download on a ${name}: its button is in sight, opens its PDF on the print screen and saves it under its title`, async () => {
    const token = await loginThroughApi(env.service, phone);
    const context = await env.browser.newContext({ viewport, acceptDownloads: true });
    await returningUser(context, env.service, token);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(env.service.url);
    await page.getByTestId('main-content').waitFor({ timeout: 15000 });

    await page.getByText('学习资料', { exact: true }).first().click();
    await page.getByText('My Moon Diary').first().click();
    const box = page.getByTestId('lesson-download-box');
    await box.waitFor({ timeout: 30000 });
    // The picture must be showing before the button is measured, since a picture arriving later
    // could push it down.
    await box.locator('img').first().waitFor();
    const button = box.getByRole('button', { name: '免费下载' });
    const where = await button.boundingBox();
    // boundingBox() is null for an element that is not visible, and y counts from the top of the
    // window. In a window 844 high, a button at y 780 with height 48 ends at 828 and passes; at y
    // 810 it ends at 858 and fails.
    assert.ok(where && where.y + where.height <= viewport.height, `the button lies within the ${name} window: ${JSON.stringify(where)}`);
    await page.screenshot({ path: join(kShots, `download-page-${name}.png`) });
    await button.click();
    await page.getByTestId('print-screen').waitFor({ timeout: 30000 });
    assert.equal(await page.getByRole('tab', { name: '思维导图' }).count(), 0, 'a material has no kind tabs');
    assert.equal(await previewPages(page), 1);
    await page.screenshot({ path: join(kShots, `print-download-${name}.png`) });
    // Name and content are checked together: the title "My Moon Diary" must give the file name,
    // and the first bytes must be those of a PDF.
    assert.deepEqual(await downloadFile(page), { name: 'my-moon-diary-cover.pdf', head: '%PDF-' });

    await page.getByTestId('print-screen').getByText('← 返回').click();
    await page.getByTestId('lesson-download-box').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });
}

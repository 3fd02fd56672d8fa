/*
 * Drives the app in a browser to check that the address and the history follow what is on screen:
 * lesson, sheet, list and home section. memberPage logs a phone number in through the API and
 * opens the app in a context of its own, so a test starts on the list with its own storage and
 * history. Most assertions read the page just once, so a wait for the new state comes before them.
 * The last test opens the app without a login and feeds it a wrong answer at start-up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { kPhoneViewport, loginThroughApi, returningUser, serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

const kLesson = 'Why Does the Moon Change Shape?';

async function memberPage(phone: string): Promise<Page> {
  const token = await loginThroughApi(env.service, phone);
  const context = await env.browser.newContext({ viewport: kPhoneViewport });
  // The context is prepared before it has a page, so the login is in place when goto first loads
  // the app.
  await returningUser(context, env.service, token);
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Leaves the query out, so a section parameter in the address does not upset a comparison with
 * '/'.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe('browser history', () => {
  test('back from a lesson returns to the list, back from a sheet closes only the sheet', async () => {
    const page = await memberPage('13966660001');
    await page.getByText(kLesson).first().click();
    await page.getByTestId('lesson-screen').waitFor();
    await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
    // Exactly one non-empty segment may follow: /lesson/space-01 matches, /lesson/ and /lesson/a/b
    // do not.
    assert.match(path(page), /^\/lesson\/[^/]+$/);

    await page.goBack();
    await page.getByTestId('lesson-screen').waitFor({ state: 'detached' });
    assert.equal(path(page), '/');
    assert.equal(await page.getByText(kLesson).first().isVisible(), true);

    // a sheet over the lesson: back closes the sheet, back again the lesson, and nothing is left open
    await page.getByText(kLesson).first().click();
    await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
    await page.getByText('显示正文').click();
    await page.getByTestId('article-sentence-1').getByText('Moon', { exact: true }).first().click();
    await page.getByTestId('word-meaning').waitFor();
    await page.goBack();
    await page.getByTestId('word-meaning').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('lesson-screen').isVisible(), true);
    await page.goBack();
    await page.getByTestId('lesson-screen').waitFor({ state: 'detached' });
    assert.equal(path(page), '/');
    assert.equal(await page.locator('[aria-modal="true"]').count(), 0);
    await page.context().close();
  });

  test('a lesson address opened directly shows that lesson, and back goes to the list', async () => {
    const page = await memberPage('13966660002');
    await page.getByText(kLesson).first().click();
    await page.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
    const address = page.url();

    const shared = await page.context().newPage();
    await shared.goto(address);
    await shared.getByTestId('lesson-screen').waitFor({ timeout: 15000 });
    await shared.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
    assert.equal(await shared.getByTestId('lesson-screen').getByText(kLesson).first().isVisible(), true);

    // a reload stays on the lesson
    await shared.reload();
    await shared.getByTestId('sentence-row-0').waitFor({ timeout: 15000 });
    assert.equal(shared.url(), address);

    // This tab was opened on the lesson address and has never shown the list, so going back must
    // work without an earlier visit to it.
    await shared.goBack();
    await shared.getByTestId('lesson-screen').waitFor({ state: 'detached' });
    assert.equal(await shared.getByText(kLesson).first().isVisible(), true);
    await page.context().close();
  });

  test("the home tab's section survives a reload", async () => {
    const page = await memberPage('13966660003');
    const tabs = page.getByRole('tab');
    const second = tabs.nth(1);
    // Read before the reload, so that the tab is found again by its label and not by its position.
    const name = (await second.textContent())?.trim() ?? '';
    await second.click();
    // A reload loses the page's memory, so the section has to be in the query before it starts.
    await page.waitForURL(/[?&]section=/);
    await page.reload();
    await page.getByTestId('main-content').waitFor({ timeout: 15000 });
    await page.getByTestId('lesson-card').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('tab', { name }).getAttribute('aria-selected'), 'true');
    await page.context().close();
  });
});

test('an HTML page answered with 200 for the catalogue shows the reconnect screen, then the content', async () => {
  await env.service.fault({
    path: '/api/public/bootstrap',
    count: 2,
    status: 200,
    body: '<html><body>Wi-Fi login</body></html>',
    contentType: 'text/html',
  });
  const page = await env.browser.newPage({ viewport: kPhoneViewport });
  await page.goto(env.service.url);
  const message = page.getByText('非常抱歉，系统临时紧急升级，请稍后');
  await message.waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('重新连接').isVisible(), true);
  // Nothing presses 重新连接 in between: the content has to arrive by itself.
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  await page.close();
});

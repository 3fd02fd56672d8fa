/*
 * Checks the home tab as a guest and through a first login: sections, labels, sort order, search
 * and finished marks. A test opens a fresh browser context, gets past the consent and the welcome
 * notice, and then compares the card titles on screen with known lessons or with the service's own
 * catalogue. The list changes some time after a tap or a keystroke, so waitForTitles polls
 * cardTitles until a condition holds, and only then are exact lists compared. The viewport
 * matters: the phone lays cards out in two columns and picks sections by tab, the tablet has a
 * grid and a sidebar.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  agreeToConsent,
  dismissNotice,
  kPhoneViewport,
  kTabletViewport,
  logInThroughSheet,
  openApp,
  serviceAndBrowser,
} from './harness';

const env = serviceAndBrowser();

const kPhone = kPhoneViewport;
const kTablet = kTabletViewport;

const kMoon = 'Why Does the Moon Change Shape?';
const kMars = 'A Day on Mars';
const kOctopus = 'The Octopus Is a Master of Hiding';
const kWhales = 'Whales Sing Songs';
const kFrog = 'From Tadpole to Frog';

/** Consent and the welcome notice, once per browser profile. */
async function getPastFirstRun(page: Page): Promise<void> {
  await agreeToConsent(page);
  await dismissNotice(page);
}

async function reload(page: Page): Promise<void> {
  // A reload drops everything the page held in memory, while the context keeps its local storage.
  // What shows afterwards was therefore saved or fetched again.
  await page.reload();
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
}

/**
 * hasText matches a part of the card's text, so the day, section and finished mark on the same
 * card do not get in the way.
 */
const card = (page: Page, title: string) => page.getByTestId('lesson-card').filter({ hasText: title });

/** Titles of the cards in reading order: on a phone, left and right column take turns. */
async function cardTitles(page: Page): Promise<string[]> {
  // Yields a list of promises, one per card, which the callers resolve with Promise.all and so
  // keep in card order. The title is the part of the aria-label before the first full-width comma;
  // a plain comma inside a title does not cut it. A card without a label gives an empty title.
  const titlesIn = async (scope: ReturnType<Page['locator']> | Page) =>
    (await scope.getByTestId('lesson-card').all()).map(async (node) =>
      ((await node.getAttribute('aria-label')) ?? '').split('，')[0],
    );
  // Without a left column the cards form one grid, and document order is already reading order.
  if ((await page.getByTestId('lesson-column-left').count()) === 0) {
    return Promise.all(await titlesIn(page));
  }
  const left = await Promise.all(await titlesIn(page.getByTestId('lesson-column-left')));
  const right = await Promise.all(await titlesIn(page.getByTestId('lesson-column-right')));
  // Left [a, c, e] and right [b, d] give a, b, c, d, e. The left column sets the length, so this
  // counts on the right one never being longer.
  return left.flatMap((title, index) => (index < right.length ? [title, right[index]] : [title]));
}

async function waitForTitles(page: Page, expected: (titles: string[]) => boolean, what: string): Promise<string[]> {
  // Polls about every 100 ms and starts no new round after 10 seconds. The condition is checked
  // once more in the assertion, so a timeout fails with the titles last seen, and a returned list
  // is one that met the condition.
  const until = Date.now() + 10000;
  let titles = await cardTitles(page);
  while (!expected(titles) && Date.now() < until) {
    await page.waitForTimeout(100);
    titles = await cardTitles(page);
  }
  assert.ok(expected(titles), `${what}: ${JSON.stringify(titles)}`);
  return titles;
}

async function search(page: Page, keyword: string): Promise<void> {
  // fill replaces what the field held, so one keyword does not add to the last, and an empty
  // string ends the search.
  await page.getByLabel('搜索中英文标题').fill(keyword);
}

/** The lessons of every section of the catalogue, straight from the env.service. */
async function catalogueTitles(): Promise<string[]> {
  const bootstrap = (await (await fetch(`${env.service.url}/api/public/bootstrap`)).json()) as {
    sections: { id: string }[];
  };
  const titles: string[] = [];
  // Sections are fetched one after another, which keeps their order. A section without lessons
  // adds nothing, and a title listed in two sections is kept twice.
  for (const section of bootstrap.sections) {
    const list = (await (await fetch(`${env.service.url}/api/sections/${section.id}/lessons`)).json()) as {
      lessons?: { title?: string }[];
    };
    for (const lesson of list.lessons ?? []) titles.push(lesson.title ?? '');
  }
  return titles;
}

describe('a guest', () => {
  test('browses sections and labels', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(env.service, context);
    await getPastFirstRun(page);

    const space = page.getByRole('tab', { name: '太空探索' });
    await card(page, kMoon).waitFor();
    assert.equal(await space.getAttribute('aria-selected'), 'true');
    // Only the 0 is fixed; the total may be any number, so adding lessons to the section does not
    // break this.
    assert.ok(await page.getByText(/^本单元已学习 0 \/ \d+ 篇$/).isVisible());

    await page.getByRole('tab', { name: '动物王国' }).click();
    await card(page, kOctopus).waitFor();
    // count() does not wait. It means something here because the octopus card of the new section
    // is already on screen.
    assert.equal(await card(page, kMoon).count(), 0);
    assert.equal(await space.getAttribute('aria-selected'), 'false');

    // The unfiltered list is the measure for both later waits: shorter once the label applies, the
    // same length again after 全部.
    const all = await cardTitles(page);
    await page.getByRole('button', { name: '海洋动物' }).click();
    const sea = await waitForTitles(page, (titles) => titles.length < all.length, 'the label filters');
    // Newest first, as the service lists them.
    assert.deepEqual(sea, [kWhales, kOctopus]);
    // A button name matches in part by default; exact keeps out longer names that contain 全部.
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await waitForTitles(page, (titles) => titles.length === all.length, 'all labels again');
    await context.close();
  });

  test('chooses the sequence order and finds it again after a reload', async () => {
    // The grid reads in document order.
    const context = await env.browser.newContext({ viewport: kTablet });
    const page = await openApp(env.service, context);
    await getPastFirstRun(page);
    await card(page, kMoon).waitFor();

    // A locator is looked up anew at each use, so this one also serves for the menu opened after
    // the reload.
    const sequence = page.getByRole('menuitem', { name: '顺序优先' });
    await page.getByText('课程排序').click();
    assert.equal(await page.getByRole('menuitem', { name: '最新发布优先' }).getAttribute('aria-selected'), 'true');
    await sequence.click();
    await sequence.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('kids_course_sort')), 'sequence');

    await reload(page);
    await card(page, kMoon).waitFor();
    await page.getByText('课程排序').click();
    assert.equal(await sequence.getAttribute('aria-selected'), 'true');
    // In sequence the section's lessons run by day.
    const days = await page.getByTestId('lesson-card').evaluateAll((cards) =>
      cards.map((node) => Number(/Day (\d+)/.exec(node.textContent ?? '')?.[1] ?? NaN)),
    );
    // Guards the comparison below. One card is in order by definition, and a list of nothing but
    // NaN would equal its sorted copy, because strict deepEqual treats NaN as equal to NaN.
    assert.ok(days.length > 1 && days.every((day) => Number.isFinite(day)), `days ${JSON.stringify(days)}`);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    assert.deepEqual(days, [...days].sort((a, b) => a - b));
    await context.close();
  });

  test('the latest and the sequence order show a section differently', async () => {
    const context = await env.browser.newContext({ viewport: kTablet });
    const page = await openApp(env.service, context);
    await getPastFirstRun(page);
    await card(page, kMoon).waitFor();
    // The tablet picks sections in its sidebar.
    await page.getByTestId('home-sidebar').getByRole('button', { name: /动物王国/ }).click();
    await card(page, kOctopus).waitFor();

    const chooseOrder = async (name: string) => {
      await page.getByText('课程排序').click();
      const option = page.getByRole('menuitem', { name });
      await option.click();
      // The closed menu is awaited so that the next tap on 课程排序 opens it afresh.
      await option.waitFor({ state: 'detached' });
    };
    const days = () =>
      page
        .getByTestId('lesson-card')
        .evaluateAll((cards) => cards.map((node) => Number(/Day (\d+)/.exec(node.textContent ?? '')?.[1] ?? NaN)));

    // The default is the latest order: the service's, newest first.
    const latest = await waitForTitles(page, (titles) => titles.includes(kFrog), 'the frog lesson is listed');
    assert.equal(latest[0], kFrog);
    assert.deepEqual(await days(), [5, 4, 3, 2, 1]);

    await chooseOrder('顺序优先');
    // The day 1 lesson in first place is the sign that the new order is on screen; before that the
    // frog lesson, day 5, leads.
    const sequence = await waitForTitles(page, (titles) => titles[0] === kOctopus, 'the sequence order starts on day 1');
    assert.notDeepEqual(sequence, latest);
    // Sorted copies show that the order changes only the places: no lesson is lost or added.
    assert.deepEqual([...sequence].sort(), [...latest].sort());
    assert.equal(sequence.at(-1), kFrog);
    assert.deepEqual(await days(), [1, 2, 3, 4, 5]);

    await chooseOrder('最新发布优先');
    assert.deepEqual(await waitForTitles(page, (titles) => titles[0] === kFrog, 'back to the latest order'), latest);
    await context.close();
  });

  test('searches in Chinese and English across sections', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(env.service, context);
    await getPastFirstRun(page);
    await card(page, kMoon).waitFor();

    // 青蛙 gives frog from the built-in table: both find the frog lessons and nothing else.
    const frogs = (await catalogueTitles()).filter((title) => /frog/i.test(title)).sort();
    // Without this an empty catalogue answer would make an empty search result look right.
    assert.ok(frogs.includes(kFrog), `the catalogue has the frog lesson: ${JSON.stringify(frogs)}`);
    for (const keyword of ['青蛙', 'frog']) {
      await search(page, keyword);
      await waitForTitles(page, (titles) => JSON.stringify([...titles].sort()) === JSON.stringify(frogs), `${keyword} finds the frogs`);
      assert.ok(await card(page, kFrog).getByText(/Day 5 · 动物王国/).isVisible());
    }

    // 章鱼 is not in the built-in table: its English term comes from the service a moment later.
    await search(page, '章鱼');
    const found = await waitForTitles(page, (titles) => titles.includes(kOctopus), '章鱼 finds the octopus');
    assert.equal(found.includes(kMoon), false);
    assert.ok(await card(page, kOctopus).getByText(/Day 1 · 动物王国/).isVisible());
    // the label chips are gone while a keyword is entered
    assert.equal(await page.getByRole('button', { name: '太阳系' }).count(), 0);

    await search(page, '');
    // Both halves are needed: the moon lesson has to return and the octopus, still there from the
    // search, has to go.
    await waitForTitles(page, (titles) => titles.includes(kMoon) && !titles.includes(kOctopus), 'back to browsing');
    await page.getByRole('button', { name: '太阳系' }).waitFor();
    await context.close();
  });
});

describe('logging in from a card', () => {
  test('a guest gets the login sheet; after logging in, marks belong to the profile', async () => {
    const context = await env.browser.newContext({ viewport: kTablet });
    const page = await openApp(env.service, context);
    await getPastFirstRun(page);

    await card(page, kMoon).click();
    await page.getByText('登录后可以开始学习').waitFor();
    await logInThroughSheet(env.service, page, '13912340001');
    await page.getByText('登录后可以开始学习').waitFor({ state: 'detached' });
    // The tap has to be repeated after logging in.
    assert.equal(await page.getByTestId('lesson-screen').count(), 0);
    await card(page, kMoon).click();
    await page.getByTestId('lesson-screen').waitFor();
    // the lesson screen's finished mark
    await page.getByText('已学完', { exact: true }).click();
    await page.getByText('√ 已学完').waitFor();
    // the first mark explains once that finished lessons move to the end
    await page.getByTestId('lesson-move-hint').getByText('知道了').click();
    await page.getByText('← 返回课程列表').click();
    await page.getByTestId('lesson-screen').waitFor({ state: 'detached' });

    await reload(page);
    await card(page, kMoon).getByText('已学完').waitFor();
    // The moon card's mark is already visible here, so a mark on another card would have had its
    // chance to appear.
    assert.equal(await card(page, kMars).getByText('已学完').count(), 0);
    assert.ok(await page.getByText(/^本单元已学习 1 \/ \d+ 篇$/).isVisible());
    // A finished lesson goes to the end of the list.
    const titles = await cardTitles(page);
    assert.equal(titles.at(-1), kMoon);

    // Logged out (the token gone), the same device shows none of the profile's marks.
    await page.evaluate(() => window.localStorage.removeItem('kids_app_session'));
    await reload(page);
    await card(page, kMoon).waitFor();
    assert.equal(await page.getByText('已学完', { exact: true }).count(), 0);
    await context.close();
  });
});

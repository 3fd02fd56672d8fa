/*
 * These browser tests cover what frames the app: the consent card, the notice, login from a
 * guest's tap, and the tab bar that a tablet does without. Each opens a fresh browser context,
 * which starts with empty storage like a new device. Consent has to be given first, and on a phone
 * the notice dismissed next, before the page is used.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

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

describe('on a phone', () => {
  test('consent is asked once: after "同意" a reload shows no card', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(env.service, context);
    await page.getByText('隐私政策').first().waitFor();
    await agreeToConsent(page);
    // A reload stays in the same context and keeps its storage, so it stands for the same device
    // coming back.
    await page.reload();
    await page.getByTestId('main-content').waitFor();
    // give a card the time it would need to come back
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('privacy-consent-layer').count(), 0);
    await context.close();
  });

  test('the notice shows once per device', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(env.service, context);
    await agreeToConsent(page);
    await dismissNotice(page);
    await page.reload();
    await page.getByTestId('main-content').waitFor();
    // count() does not wait, so checking at once could pass merely because a late notice had not
    // appeared yet.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('我知道了').count(), 0);
    await context.close();
  });

  test('a guest opening the vocabulary book logs in with a code and lands there', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(env.service, context);
    await agreeToConsent(page);
    await dismissNotice(page);

    await page.getByRole('button', { name: '学习本' }).click();
    await page.getByText('登录后可以使用学习本').waitFor();

    const phone = '13912345678';
    await logInThroughSheet(env.service, page, phone);
    // The empty book's message shows that login led on to the book itself; only then is the guest
    // prompt's absence worth checking.
    await page.getByText('学习本还没有课程，去课文里点「加入学习本」吧').waitFor();
    assert.equal(await page.getByText('登录后可以使用学习本').count(), 0);
    await context.close();
  });
});

test('a tablet window shows no floating tab bar', async () => {
  const context = await env.browser.newContext({ viewport: kTablet });
  const page = await openApp(env.service, context);
  await agreeToConsent(page);
  // Both checks here read the page as it stands after consent, without waiting.
  assert.equal(await page.getByTestId('tab-drop').count(), 0);
  assert.ok(await page.getByText('课程').first().isVisible());
  await context.close();
});

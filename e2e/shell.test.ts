import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

const kPhone = { width: 390, height: 844 };
const kTablet = { width: 1280, height: 800 };

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(env.service.url);
  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  return page;
}

async function agree(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('privacy-consent-layer').waitFor({ state: 'detached' });
}

async function dismissNotice(page: Page): Promise<void> {
  const button = page.getByText('我知道了');
  await button.waitFor({ timeout: 10000 });
  await button.click();
  await button.waitFor({ state: 'detached' });
}

async function lastCode(phone: string): Promise<string> {
  const response = await fetch(`${env.service.url}/api/test/last-code?phone=${phone}`);
  const body = (await response.json()) as { code?: string };
  assert.ok(body.code, 'the service sent a code');
  return body.code;
}

describe('on a phone', () => {
  test('consent is asked once: after "同意" a reload shows no card', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(context);
    await page.getByText('隐私政策').first().waitFor();
    await agree(page);
    await page.reload();
    await page.getByTestId('main-content').waitFor();
    // give a card the time it would need to come back
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('privacy-consent-layer').count(), 0);
    await context.close();
  });

  test('the notice shows once per device', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(context);
    await agree(page);
    await dismissNotice(page);
    await page.reload();
    await page.getByTestId('main-content').waitFor();
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('我知道了').count(), 0);
    await context.close();
  });

  test('a guest opening the vocabulary book logs in with a code and lands there', async () => {
    const context = await env.browser.newContext({ viewport: kPhone });
    const page = await openApp(context);
    await agree(page);
    await dismissNotice(page);

    await page.getByRole('button', { name: '学习本' }).click();
    await page.getByText('登录后可以使用学习本').waitFor();

    const phone = '13912345678';
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByLabel('同意用户协议和隐私政策').click();
    await page.getByText('获取验证码').click();
    await page.getByText(/^\d+s$/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill(await lastCode(phone));
    await page.getByText('登录 / 注册').click();

    // a new account has no password: the set-up step offers to skip
    await page.getByRole('button', { name: '跳过' }).click();
    await page.getByText('学习本即将上线').waitFor();
    assert.equal(await page.getByText('登录后可以使用学习本').count(), 0);
    await context.close();
  });
});

test('a tablet window shows no floating tab bar', async () => {
  const context = await env.browser.newContext({ viewport: kTablet });
  const page = await openApp(context);
  await agree(page);
  assert.equal(await page.getByTestId('tab-drop').count(), 0);
  assert.ok(await page.getByText('课程').first().isVisible());
  await context.close();
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serviceAndBrowser } from './harness';

const env = serviceAndBrowser();

test('a failed catalogue shows the reconnect screen, then the content without a press', async () => {
  // Both attempts of the first load fail; the automatic retry 2 s later succeeds.
  await env.service.fault({ path: '/api/public/bootstrap', count: 2, status: 503 });
  const page = await env.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(env.service.url);

  const message = page.getByText('非常抱歉，系统临时紧急升级，请稍后');
  await message.waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('重新连接').isVisible(), true);

  await page.getByTestId('main-content').waitFor({ timeout: 15000 });
  assert.equal(await message.count(), 0);
  await page.close();
});

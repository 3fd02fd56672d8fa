/*
 * Drives the account tab in Chromium against a running service, once at phone size and once at
 * tablet size. Both tests log a number in through the API, seed the browser context with the
 * token, then open the app and act through its visible labels. The phone test is one long sequence
 * that ends by deleting its account, so its steps depend on their order. Some results are checked
 * outside the page as well: feedback is read from the service's SQLite file, and the old token is
 * tried against the API.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { kDatabaseFile } from '../server/db/database';
import { kPhoneViewport, kTabletViewport, loginThroughApi, openApp, returningUser, serviceAndBrowser } from './harness';

/**
 * Registers the hooks that start and stop both. The getters throw until the start hook has run, so
 * read them inside tests. The two tests share one service and its data, hence their different
 * phone numbers.
 */
const env = serviceAndBrowser();

// The smallest PNG there is: one transparent pixel.
const kPixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the rows over a second, read-only connection while the service is running. Counting images
 * in a subquery keeps a message without pictures in the result, with 0.
 */
function storedFeedback(): { content: string; images: number }[] {
  const db = new Database(join(env.service.dataDir, kDatabaseFile), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT m.content AS content, (SELECT COUNT(*) FROM feedback_images i WHERE i.message_id = m.id) AS images
         FROM feedback_messages m WHERE m.kind = 'feedback' ORDER BY m.id`,
      )
      .all() as { content: string; images: number }[];
  } finally {
    db.close();
  }
}

describe('account tab', () => {
  test('on a phone: feedback with a picture is stored, the version sheet shows its notes, and deleting the account ends the session', async () => {
    const token = await loginThroughApi(env.service, '13700001111');
    const context = await env.browser.newContext({ viewport: kPhoneViewport });
    // Must come before openApp: the token and consent are written by an init script, which runs
    // when a page loads.
    await returningUser(context, env.service, token);
    const page = await openApp(env.service, context);

    await page.getByRole('button', { name: '账号' }).click();
    await page.getByText('当前账号').waitFor();
    // The number is shown masked, with its first three and last four digits: 13700001111 becomes
    // 137****1111.
    await page.getByText('137****1111').waitFor();

    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.getByPlaceholder('请输入意见或建议').fill('希望多一些关于恐龙的课文');
    // Start waiting before the click, or the event could pass unseen; await it after the click, or
    // the test would wait for a chooser that nothing opens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: kPixelPng });
    // The remove button shows that the picture is attached, so the form isn't sent without it.
    await page.getByRole('button', { name: '移除第 1 张图片' }).waitFor();
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByText('感谢反馈，我们已收到').waitFor();
    // The thanks message has appeared by now, so the row can be read. Comparing the whole list
    // also catches a feedback stored twice.
    assert.deepEqual(storedFeedback(), [{ content: '希望多一些关于恐龙的课文', images: 1 }]);

    await page.getByRole('button', { name: '系统版本' }).click();
    await page.getByText('更新说明').waitFor();
    await page.getByText(/可更新到 1\.0\.20/).waitFor();
    await page.getByText(/新增“植物世界”单元/).waitFor();
    // seven clicks on the version card show the server switch, the current server chosen
    for (let i = 0; i < 7; i += 1) await page.getByTestId('version-card').click();
    await page.getByText('当前连的是正式站').waitFor();
    assert.equal(await page.getByRole('radio', { name: '正式站' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('radio', { name: '测试站' }).getAttribute('aria-checked'), 'false');
    await page.getByRole('button', { name: '在线更新' }).click();
    await page.getByText(/网页版无需安装包/).waitFor();
    await page.keyboard.press('Escape');
    // x 195 is the middle of the 390-pixel viewport. The wait below confirms that the notes are
    // gone before the next button is pressed.
    await page.mouse.click(195, 60);
    await page.getByText('更新说明').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '账号注销' }).click();
    await page.getByText('确认注销账号？').waitFor();
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByText('账号已注销').waitFor();
    await page.getByText('登录后管理我的账号').waitFor();
    // Asks the service directly with the old token: the page could show a logged-out state while
    // the session still worked.
    const me = await fetch(`${env.service.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.status, 401);
    await context.close();
  });

  test('on a tablet: the about page shows the service text and the tools sit four to a row', async () => {
    const token = await loginThroughApi(env.service, '13700002222');
    const context = await env.browser.newContext({ viewport: kTabletViewport });
    await returningUser(context, env.service, token);
    const page = await openApp(env.service, context);

    await page.getByRole('button', { name: '我的账号' }).first().click();
    await page.getByText('Family profile').waitFor();
    const boxes = await Promise.all(
      ['意见反馈', '客服', '系统版本'].map(async (name) => page.getByRole('button', { name }).boundingBox()),
    );
    const [feedback, service, version] = boxes.map((box) => box!);
    // Rounding absorbs sub-pixel differences in layout. Equal y means one row, and equal x in a
    // lower row means the same column.
    assert.equal(Math.round(feedback.y), Math.round(service.y), 'the first four share a row');
    assert.ok(version.y > feedback.y, 'the fifth starts the second row');
    assert.equal(Math.round(version.x), Math.round(feedback.x), 'the second row is left aligned');

    await page.getByRole('button', { name: '关于我们' }).first().click();
    await page.getByText('About us').waitFor();
    await page.getByText(/我们相信，孩子学英语最好的方式/).waitFor();
    await context.close();
  });
});

// The game page hook in a real browser page: a small page that keeps the game
// contract and writes down every call the hook makes into it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { heardScript, kGameHookScript, kScriptListen, kScriptThink } from '../src/screens/game_screen/page_scripts';
import { channelBootstrapScript, channelMessage } from '../src/platform/web_view_core';
import { launchBrowser } from './harness';

/**
 * Has the element ids and global functions that the hook relies on. The functions log to `calls`,
 * except cancelQuestion, which throws on purpose, and the three that just return a value.
 * `answered` and `calls` are top-level let and const, so they are visible to global scripts but
 * are not properties of window.
 */
const kContractPage = `<!doctype html><meta charset="utf-8">
<div id="said"></div>
<button id="mic-btn" style="width:120px;height:120px"><span id="mic-label">mic</span></button>
<div id="elsewhere" style="width:200px;height:200px"></div>
<script>
  let answered = false;
  const calls = [];
  const documentClicks = [];
  function setMic(state, label) { calls.push(['setMic', state, label]); }
  function duckBgm(down) { calls.push(['duckBgm', down]); }
  function stopVoice() { calls.push(['stopVoice']); }
  function cancelQuestion() { throw new Error('a fault of the page'); }
  function cleanTranscript(text) { return text.trim(); }
  function matchesTarget(heard, animal) { return heard.toLowerCase() === animal; }
  function currentAnimal() { return 'cat'; }
  function onCorrect(heard) { calls.push(['onCorrect', heard]); answered = true; }
  function onWrong(heard) { calls.push(['onWrong', heard]); }
  window.posted = [];
  window.KidsGameMic = { postMessage: (message) => window.posted.push(message) };
  document.addEventListener('click', (event) => documentClicks.push(event.target.id));
</script>`;

let browser: Browser;
// One browser serves the whole file; each test opens a page of its own and closes it, so no log
// carries over.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Runs a script as the app does: in the page's global scope, as a classic script. */
const run = (page: Page, script: string) => page.evaluate((code) => void (0, eval)(code), script);
/**
 * The indirect eval runs in the page's global scope, which is how it can see `calls` and
 * `answered`. The value is copied back to the test, so it must be serialisable.
 */
const read = <T>(page: Page, expression: string) => page.evaluate((code) => (0, eval)(code) as T, expression);

async function hookedPage(times = 1): Promise<Page> {
  const page = await browser.newPage();
  await page.setContent(kContractPage);
  // Runs after the content is set, so the button is already there. A higher count repeats the hook
  // on the same page.
  for (let i = 0; i < times; i += 1) await run(page, kGameHookScript);
  return page;
}

/**
 * Lets go over another element, so a hook that listened for the release on the button alone would
 * miss it.
 */
async function holdAndRelease(page: Page): Promise<void> {
  await page.locator('#mic-btn').hover();
  await page.mouse.down();
  await page.locator('#elsewhere').hover();
  await page.mouse.up();
}

describe('the game page hook', () => {
  test('a press on the microphone button posts start, a release anywhere posts stop', async () => {
    const page = await hookedPage();
    await holdAndRelease(page);
    assert.deepEqual(await read(page, 'window.posted'), ['start', 'stop']);
    assert.equal(await page.locator('#mic-label').textContent(), '按住说话');
    // Without this, the browser could take a held finger for the start of a scroll and cancel the
    // press.
    assert.equal(await read(page, "document.getElementById('mic-btn').style.touchAction"), 'none');
    // The click that ends a press on the button never reaches the page.
    await page.locator('#mic-btn').click();
    assert.equal((await read<string[]>(page, 'documentClicks')).includes('mic-btn'), false);
    assert.deepEqual(await read(page, 'window.posted'), ['start', 'stop', 'start', 'stop']);
    await page.close();
  });

  test('hooking twice is harmless: one press posts one start and one stop', async () => {
    const page = await hookedPage(2);
    await holdAndRelease(page);
    // A second set of listeners would show up here as a doubled start or stop.
    assert.deepEqual(await read(page, 'window.posted'), ['start', 'stop']);
    await page.close();
  });

  test('a button the page adds later is hooked within the next round', async () => {
    const page = await browser.newPage();
    // Renaming the id hides the button from the hook's first look. The id is given back below,
    // while the hook is already running.
    await page.setContent(kContractPage.replace('<button id="mic-btn"', '<button id="not-yet"'));
    await run(page, kGameHookScript);
    await page.evaluate(() => {
      document.getElementById('not-yet')!.id = 'mic-btn';
    });
    // Has to be longer than the hook's pause between two looks for the button.
    await page.waitForTimeout(900);
    await holdAndRelease(page);
    assert.deepEqual(await read(page, 'window.posted'), ['start', 'stop']);
    await page.close();
  });

  test('an empty transcription shows the not-heard message', async () => {
    const page = await hookedPage();
    await run(page, heardScript(''));
    assert.equal(
      await page.locator('#said').innerHTML(),
      '<span class="no">没听清，靠近麦克风再说一次 🎤</span>',
    );
    // The page goes back to idle and its music is no longer lowered. No onWrong appears, so
    // hearing nothing does not count as a wrong answer.
    assert.deepEqual(await read(page, 'calls'), [
      ['setMic', 'idle', '按住说话'],
      ['duckBgm', false],
    ]);
    await page.close();
  });

  test('a transcription with quotes, </script> and line breaks arrives intact', async () => {
    const page = await hookedPage();
    // Each part could break a script built by pasting text: both kinds of quote, a closing script
    // tag, a backslash and line breaks, among them U+2028, which older JavaScript did not allow
    // inside a string literal.
    const heard = 'He said "it\'s a dog"\n</script><b>bold</b>\\ \u2028line\r\nend';
    await run(page, heardScript(heard));
    // The page's cleanTranscript trims the text, but this one has no outer white space, so it must
    // come back unchanged.
    assert.deepEqual((await read<unknown[][]>(page, 'calls')).at(-1), ['onWrong', heard]);
    // 'Cat' matches once lowered to 'cat', yet onCorrect receives it as heard. This call must come
    // last, because onCorrect sets `answered` and later transcriptions are then ignored.
    await run(page, heardScript('Cat'));
    assert.deepEqual((await read<unknown[][]>(page, 'calls')).at(-1), ['onCorrect', 'Cat']);
    await page.close();
  });

  test('once answered, presses and late transcriptions are ignored', async () => {
    const page = await hookedPage();
    await run(page, 'answered = true');
    await holdAndRelease(page);
    // 'dog' does not match 'cat', so a hook that failed to ignore it would log onWrong.
    await run(page, heardScript('dog'));
    assert.deepEqual(await read(page, 'window.posted'), []);
    assert.equal((await read<unknown[][]>(page, 'calls')).some((call) => call[0] === 'onWrong'), false);
    await page.close();
  });

  test('the status calls drive the page, a failing page function does not stop the others', async () => {
    const page = await hookedPage();
    await run(page, kScriptListen);
    assert.equal(await page.locator('#said').textContent(), '👂 我在听，说吧～');
    await run(page, kScriptThink);
    assert.equal(await page.locator('#said').textContent(), '说完了，正在识别，请稍等');
    await run(page, 'window.__kidsMicStatus("fail", "按太短了，请按住再说一次")');
    assert.equal(await page.locator('#said').textContent(), '按太短了，请按住再说一次');
    // The whole log in order: listening stops the voice and lowers the music, thinking raises it
    // again, and a failure returns to idle. cancelQuestion throws and so leaves no entry; the
    // complete list shows that its fault held up nothing else.
    assert.deepEqual(await read(page, 'calls'), [
      ['stopVoice'],
      ['duckBgm', true],
      ['setMic', 'recording', '松开结束'],
      ['duckBgm', false],
      ['setMic', 'thinking', '识别中…'],
      ['setMic', 'idle', '按住说话'],
      ['duckBgm', false],
    ]);
    await page.close();
  });
});

describe("the device web view's channel script", () => {
  test('page messages reach the app tagged with their channel, and a second run keeps the first object', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>page</p>');
    // Stands in for the object a device's web view provides and keeps what is posted. It has to
    // exist before the channel is used.
    await run(page, 'window.sent = []; window.ReactNativeWebView = { postMessage: (data) => window.sent.push(data) };');
    const script = channelBootstrapScript(['KidsGameMic']);
    await run(page, script);
    // Keeps the object from the first run, so that its identity can be compared after the second.
    await run(page, 'window.first = window.KidsGameMic');
    await run(page, script);
    await run(page, 'KidsGameMic.postMessage("start"); KidsGameMic.postMessage(42)');
    assert.equal(await read(page, 'window.first === window.KidsGameMic'), true);
    const sent = await read<string[]>(page, 'window.sent');
    // Reading the messages back with the app's own channelMessage tests the two sides together,
    // without fixing the wire text here. The number 42 arrives as the string '42'.
    assert.deepEqual(sent.map(channelMessage), [
      { channel: 'KidsGameMic', message: 'start' },
      { channel: 'KidsGameMic', message: '42' },
    ]);
    await page.close();
  });
});

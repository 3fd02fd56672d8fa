/*
 * Tests the form's controller without rendering: picking pictures, checking limits and sending.
 * Each test takes a fresh controller from `setUp`, feeds the fake picker, and then reads the
 * controller's public fields and the requests the fake API recorded. The fake picker keeps file
 * contents in `files`, which lets a test change a picture between picking and sending.
 */
import { FakeImagePicker } from '../../platform/fake_image_picker';
import { fails, FakeApi, ok, pending } from '../../testing/fake_api';
import {
  FeedbackFormController,
  imageMimeType,
  kFeedbackKind,
  kMaxImageBytes,
  kReportKind,
  kSendFailed,
  kSkippedMessage,
  kTooLargeOnSend,
} from './form_controller';

const kMiB = 1024 * 1024;

/**
 * Registers the replies under the path of the given kind, so a report form posts to its own
 * endpoint. Without replies there is one ok; a test that sends twice passes two.
 */
function setUp(kind = kFeedbackKind, ...replies: Parameters<FakeApi['on']>[1][]) {
  const service = new FakeApi().on(`POST ${kind.path}`, ...(replies.length ? replies : [ok()]));
  const picker = new FakeImagePicker();
  const form = new FeedbackFormController(service, picker, kind);
  return { service, picker, form };
}

/**
 * The body as posted; `category` is optional because feedback is sent without one.
 */
type Sent = { content: string; images: string[]; category?: string };

describe('picking pictures', () => {
  test('seven picked while two are held adds the first three that fit', async () => {
    const { picker, form } = setUp();
    picker.willPick(['a.jpg', 10], ['b.jpg', 10]);
    await form._pickImages();
    // Two held pictures leave three of five places. c.jpg takes one, big.jpg is skipped without
    // using one, d.jpg and e.jpg fill the rest, and the last three are dropped. The message comes
    // from big.jpg.
    picker.willPick(['c.jpg', 10], ['big.jpg', 6 * kMiB], ['d.jpg', 10], ['e.jpg', 10], ['f.jpg', 10], ['g.jpg', 10], ['h.jpg', 10]);
    await form._pickImages();
    expect(form.images.map((i) => i.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    expect(form.errorText).toBe(kSkippedMessage);
  });

  // The limit is inclusive: 5,242,880 bytes are kept and 5,242,881 are not.
  test.each([
    ['exactly 5 MiB is kept', kMaxImageBytes, 1, ''],
    ['one byte more is skipped', kMaxImageBytes + 1, 0, kSkippedMessage],
  ])('%s', async (_case, bytes, held, error) => {
    const { picker, form } = setUp();
    picker.willPick(['a.png', bytes]);
    await form._pickImages();
    expect(form.images).toHaveLength(held);
    expect(form.errorText).toBe(error);
  });

  test('with five held the picker is not opened; removing one brings it back', async () => {
    const { picker, form } = setUp();
    picker.willPick(['1.jpg', 1], ['2.jpg', 1], ['3.jpg', 1], ['4.jpg', 1], ['5.jpg', 1]);
    await form._pickImages();
    // The form is full, so this call returns before it reaches the picker and the count stays at
    // 1.
    await form._pickImages();
    expect(picker.pickCalls).toBe(1);
    // The index starts at zero, so this takes out 2.jpg and the others keep their order.
    form.removeImage(1);
    expect(form.images.map((i) => i.name)).toEqual(['1.jpg', '3.jpg', '4.jpg', '5.jpg']);
    await form._pickImages();
    expect(picker.pickCalls).toBe(2);
  });

  test('a cancelled pick leaves the error line as it was', async () => {
    const { form } = setUp();
    // Set by hand to show that a pick without a result does not clear an earlier message.
    form.errorText = '之前的错误';
    await form._pickImages();
    expect(form.errorText).toBe('之前的错误');
  });
});

describe('sending', () => {
  // The extension is compared without regard to case. Anything but png and webp falls back to
  // JPEG, a .heic file and a name without an extension included.
  test.each([
    ['photo.PNG', 'image/png'],
    ['shot.webp', 'image/webp'],
    ['IMG_0001.heic', 'image/jpeg'],
    ['picture.jpeg', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('%s is sent as %s', (name, mime) => {
    expect(imageMimeType(name)).toBe(mime);
  });

  test('sends the trimmed text and each picture as a data URL, in order', async () => {
    const { service, picker, form } = setUp();
    picker.willPick(['a.PNG', 3], ['b.heic', 2]);
    await form._pickImages();
    // The bytes are read when sending, not when picking, so these replacements are what goes out:
    // 1, 2, 3 becomes AQID and 255, 254 becomes //4=.
    picker.files.set(form.images[0].uri, Uint8Array.of(1, 2, 3));
    picker.files.set(form.images[1].uri, Uint8Array.of(255, 254));
    form.setText('  很好用 \n');
    expect(await form._submit()).toBe(true);
    expect(service.bodies('POST /api/feedback')).toEqual([
      { content: '很好用', images: ['data:image/png;base64,AQID', 'data:image/jpeg;base64,//4='] },
    ]);
  });

  test('the report sends the default category when the chips were never touched, and the chosen one after', async () => {
    const { service, form } = setUp(kReportKind, ok(), ok());
    form.setText('有问题');
    // A successful send leaves the text in place, so the same form can send again with only the
    // category changed.
    await form._submit();
    form.setCategory('other');
    await form._submit();
    expect((service.bodies('POST /api/reports') as Sent[]).map((b) => b.category)).toEqual(['minor_rights', 'other']);
  });

  // Blank text stops the send without a message, 101 characters stop it with one, and exactly 100
  // still go out.
  test.each([
    ['only spaces', '   ', 0, ''],
    ['101 characters', '好'.repeat(101), 0, kFeedbackKind.tooLong],
    ['100 characters', '好'.repeat(100), 1, ''],
  ])('%s', async (_case, text, sends, error) => {
    const { service, form } = setUp();
    form.setText(text);
    await form._submit();
    expect(service.calls).toHaveLength(sends);
    expect(form.errorText).toBe(error);
  });

  test('a picture that grew past 5 MiB after it was picked fails the whole send', async () => {
    const { service, picker, form } = setUp();
    picker.willPick(['a.jpg', 10], ['b.jpg', 10]);
    await form._pickImages();
    // Both pictures passed the check at picking time; the second now exceeds the limit by one
    // byte. The size is checked again while sending, and no request leaves, not even with the
    // first picture alone. Text and pictures stay for another try.
    picker.files.set(form.images[1].uri, new Uint8Array(kMaxImageBytes + 1));
    form.setText('看图');
    expect(await form._submit()).toBe(false);
    expect(service.calls).toHaveLength(0);
    expect(form.errorText).toBe(kTooLargeOnSend);
    expect(form.busy).toBe(false);
    expect(form.images).toHaveLength(2);
    expect(form.text).toBe('看图');
  });

  // Only the service's own message reaches the user; the text of a TypeError is replaced by the
  // fixed sentence. Either way `busy` is released, so the form can send again.
  test.each([
    ['the service message', fails('内容包含敏感词'), '内容包含敏感词'],
    ['a fixed sentence for anything else', () => Promise.reject(new TypeError('boom')), kSendFailed],
  ])('a failure shows %s and keeps the text', async (_case, reply, message) => {
    const { form } = setUp(kFeedbackKind, reply);
    form.setText('你好');
    expect(await form._submit()).toBe(false);
    expect(form.errorText).toBe(message);
    expect(form.text).toBe('你好');
    expect(form.busy).toBe(false);
  });

  test('sends once while busy, and an answer after the sheet closed changes nothing', async () => {
    const answer = pending();
    const { service, form } = setUp(kFeedbackKind, answer.reply);
    form.setText('你好');
    // Left pending on purpose: the second call finds the form busy and answers false without a
    // request. After `dispose()` even a good answer makes the first call return false, so the
    // caller does not try to close a sheet that is already gone.
    const first = form._submit();
    expect(await form._submit()).toBe(false);
    expect(service.calls).toHaveLength(1);
    form.dispose();
    answer.resolve({});
    expect(await first).toBe(false);
  });
});

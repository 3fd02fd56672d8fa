/*
 * Runs the about page's controller against canned replies and checks what it leaves in its
 * loading, enabled and content fields.
 */
import { fails, FakeApi, ok } from '../../testing/fake_api';
import { AboutController } from './controller';

describe('about page', () => {
  // Only the boolean true opens the page; the text 'true' does not. Closed cases keep the initial
  // empty content.
  test.each([
    ['enabled with HTML', ok({ about: { enabled: true, content: '<p>岚禾科普</p><p>英文阅读</p>' } }), true, '岚禾科普\n\n英文阅读'],
    ['disabled', ok({ about: { enabled: false, content: '<p>x</p>' } }), false, ''],
    ['missing', ok({}), false, ''],
    ['enabled given as text', ok({ about: { enabled: 'true', content: 'x' } }), false, ''],
    ['a failure', fails('服务器开小差了'), false, ''],
  ])('%s', async (_case, reply, enabled, content) => {
    const about = new AboutController(new FakeApi().on('GET /api/about', reply));
    expect(about._loading).toBe(true);
    await about.load();
    expect(about._loading).toBe(false);
    expect(about._enabled).toBe(enabled);
    expect(about._content).toBe(content);
  });

  test('once closed it stays closed, even when a refresh answers enabled', async () => {
    const about = new AboutController(
      new FakeApi().on('GET /api/about', ok({ about: { enabled: false } }), ok({ about: { enabled: true, content: 'x' } })),
    );
    await about.load();
    await about.load();
    // The second reply does set the content, but a successful load never turns `_enabled` back on.
    expect(about._enabled).toBe(false);
  });
});

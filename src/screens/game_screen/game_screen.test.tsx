import { fireEvent, screen } from '@testing-library/react-native';

import { setApiBaseUrlForTesting } from '../../config';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioRecorder } from '../../platform/fake_audio_recorder';
import { FakeMethodChannel } from '../../platform/fake_method_channel';
import { FakeWebViewController } from '../../platform/fake_web_view';
import { flush, renderInHost } from '../../testing/render';
import { GameScreen } from './index';
import { kScriptStopAll } from './page_scripts';

function openGameScreen(title = '') {
  setApiBaseUrlForTesting('http://127.0.0.1:8080');
  const web = new FakeWebViewController();
  const tts = new FakeMethodChannel('lanhe/tts', { speak: null, stop: null });
  const { navigator } = renderInHost();
  void navigator.push(
    <GameScreen
      title={title}
      url="http://127.0.0.1:8080/uploads/games/animal-sounds/index.html"
      api={{ post: async () => ({ text: 'cat' }) }}
      makeAdapters={() => ({
        createWebView: () => web,
        createRecorder: () => new FakeAudioRecorder(),
        tts,
        lifecycle: new FakeAppLifecycle(),
      })}
    />,
  );
  return { navigator, web, tts };
}

describe('the game screen', () => {
  it('shows the gate, then the game covered until its page has loaded', async () => {
    openGameScreen();
    await flush();
    expect(screen.getByText('游戏')).toBeTruthy();
    expect(screen.getByText('这个游戏要用麦克风录音')).toBeTruthy();
    fireEvent.press(screen.getByText('先不录音，直接玩'));
    await flush();
    expect(screen.queryByTestId('game-mic-gate')).toBeNull();
    expect(screen.getByTestId('game-web-view')).toBeTruthy();
    expect(screen.getByTestId('game-loading')).toBeTruthy();
  });

  it('the back action quiets the page, blanks it and closes the screen', async () => {
    const { navigator, web, tts } = openGameScreen('猜动物');
    await flush();
    fireEvent.press(screen.getByText('先不录音，直接玩'));
    await flush();
    web.pageFinished();
    await flush();
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(navigator.handleBack()).toBe(true);
    await flush();
    expect(web.scripts.at(-1)).toBe(kScriptStopAll);
    expect(web.loads.at(-1)).toBe('about:blank');
    expect(tts.methods).toContain('stop');
    expect(navigator.activeRoutes).toHaveLength(0);
  });

  it('a page that cannot load shows why instead of the game', async () => {
    const { web } = openGameScreen();
    await flush();
    fireEvent.press(screen.getByText('先不录音，直接玩'));
    await flush();
    web.resourceError();
    await flush();
    expect(screen.getByTestId('game-error')).toHaveTextContent('游戏暂时无法打开');
  });
});

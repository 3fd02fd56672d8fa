// The game screen: the microphone gate, then the game page in a web view. The
// controller holds the state; this view draws it and forwards the back action.
import { ActivityIndicator, Text, View } from 'react-native';

import { type AppServices, useAppServices } from '../../app_services';
import { useOwnedController } from '../../foundation/use_owned_controller';
import { useRoute, useWillPop } from '../../nav';
import { createTtsChannel } from '../../platform/tts_channel';
import { createWebViewController, EmbeddedWebView } from '../../platform/web_view';
import { palette } from '../../theme';
import { GhostButton, PhonePageBar, PrimaryButton } from '../../widgets/chrome';
import { GameController, type GameAdapters, type GameApi } from './game_controller';
import { createStyles } from '../../styles';

/** @public The game page rule, at the path other modules know it by. */
export { isAllowedGameUrl } from './game_url';

/** The platform parts of the screen; tests pass fakes. */
export type GameScreenAdapters = Omit<GameAdapters, 'close'>;

function platformAdapters(services: AppServices): GameScreenAdapters {
  return {
    createWebView: createWebViewController,
    createRecorder: () => services.createAudioRecorder(),
    tts: createTtsChannel(),
    lifecycle: services.lifecycle,
  };
}

export interface MicGateProps {
  busy: boolean;
  onAllow: () => void;
  onPlayWithoutMic: () => void;
}

/** What the game needs the microphone for, and the two ways in. */
function MicGate({ busy, onAllow, onPlayWithoutMic }: MicGateProps) {
  return (
    <View style={styles.gate} testID="game-mic-gate">
      <View style={styles.gateContent}>
        <Text style={styles.gateTitle} accessibilityRole="header">
          这个游戏要用麦克风录音
        </Text>
        <Text style={styles.gateText}>请先点「允许麦克风」。进入游戏后，按住底部圆形麦克风说英文，松手就结束。</Text>
        <View style={styles.gateButtons}>
          <PrimaryButton label="允许麦克风" busy={busy} onPressed={onAllow} />
          <GhostButton label="先不录音，直接玩" onPressed={busy ? null : onPlayWithoutMic} />
        </View>
      </View>
    </View>
  );
}

export interface GameScreenProps {
  title: string;
  url: string;
  api: GameApi;
  /** Made once with the screen's controller; the platform's own by default. */
  makeAdapters?: () => GameScreenAdapters;
}

export function GameScreen({ title, url, api, makeAdapters }: GameScreenProps) {
  const route = useRoute();
  const services = useAppServices();
  const game = useOwnedController(
    () =>
      new GameController(
        { title, url, api },
        { ...(makeAdapters ? makeAdapters() : platformAdapters(services)), close: () => route?.pop() },
      ),
    (controller) => controller.start(),
  );
  // The system back action ends a recording and quiets the page first.
  useWillPop(() => {
    void game._leave();
    return false;
  });

  let body;
  if (game.errorText !== '') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="game-error">
          {game.errorText}
        </Text>
      </View>
    );
  } else if (game.showGate) {
    body = (
      <MicGate
        busy={game.starting}
        onAllow={() => void game._start(true)}
        onPlayWithoutMic={() => void game._start(false)}
      />
    );
  } else if (!game.webController) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <EmbeddedWebView controller={game.webController} testID="game-web-view" />
        {game.loading && !game.loaded ? (
          <View style={styles.cover} testID="game-loading">
            <ActivityIndicator color={palette.primary} />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="game-screen">
      <PhonePageBar title={game.title} onBack={() => void game._leave()} />
      {body}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: palette.muted, fontSize: 15, textAlign: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gateContent: { width: '100%', maxWidth: 360 },
  gateTitle: { color: palette.ink, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  gateText: { color: palette.secondaryInk, fontSize: 15, lineHeight: 24, textAlign: 'center', marginTop: 12 },
  gateButtons: { marginTop: 24, gap: 12 },
});

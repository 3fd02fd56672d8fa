import { lazyScreen } from '../../nav/lazy_screen';
import type { GameScreenProps } from './index';

/** The game screen, loaded when a game is first opened. */
export const lazyGameScreen = lazyScreen<GameScreenProps>(() => import('./index').then((m) => m.GameScreen));

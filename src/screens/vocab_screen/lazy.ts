import { lazyScreen } from '../../nav/lazy_screen';
import type { VocabScreenProps } from './index';

/** The vocabulary tab, loaded when it is first visited (or prefetched while the home tab is idle). */
export const lazyVocabScreen = lazyScreen<VocabScreenProps>(() => import('./index').then((m) => m.VocabScreen));

import { lazyScreen } from '../../nav/lazy_screen';
import type { ShellPageProps } from '../shell/types';

/** The account tab, loaded when it is first visited (or prefetched while the home tab is idle). */
export const lazyAccountScreen = lazyScreen<ShellPageProps>(() => import('./index').then((m) => m.AccountScreen));

import { lazyScreen } from '../../nav/lazy_screen';
import type { AboutScreenProps } from './index';

/** The about page, loaded when it is first opened. */
export const lazyAboutScreen = lazyScreen<AboutScreenProps>(() => import('./index').then((m) => m.AboutScreen));

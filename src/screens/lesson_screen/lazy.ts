import { lazyScreen } from '../../nav/lazy_screen';
import type { LessonScreenProps } from './index';

/** The lesson screen, loaded when a lesson is first opened (or prefetched while the home tab is idle). */
export const lazyLessonScreen = lazyScreen<LessonScreenProps>(() => import('./index').then((m) => m.LessonScreen));

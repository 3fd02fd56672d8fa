import { lazyScreen } from '../../nav/lazy_screen';
import type { Words1200ReaderProps } from './index';

/** The 1200-words reader, loaded when the book is first opened. */
export const lazyWords1200Reader = lazyScreen<Words1200ReaderProps>(() =>
  import('./index').then((m) => m.Words1200Reader),
);

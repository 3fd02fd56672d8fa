import type { PageRenderer } from './vocab_print_model';

/** The platform's page renderer: Skia ready, the platform's fonts registered. */
export declare function loadPageRenderer(): Promise<PageRenderer>;

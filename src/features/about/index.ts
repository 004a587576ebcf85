import { lazyModule } from '../../kernel/lazy-module';

/** The About screen's code, fetched when the screen is first opened. */
export const aboutScreenCode = lazyModule(() => import('./about-screen'));

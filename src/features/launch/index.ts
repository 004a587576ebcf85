import { lazyModule } from '../../kernel/lazy-module';

export { AgreementCheck, type DrawnDialog } from './agreement-check';
export { ClosedScreen } from './closed-screen';
export { LaunchNotice } from './launch-notice';

/** The privacy dialog's code: only a first launch needs it, so it stays out of the first screen's. */
export const agreementDialogCode = lazyModule(() => import('./agreement-dialog'));

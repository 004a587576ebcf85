export { RateDialogHost } from './rate-dialog-host';
export { RatePrompt } from './rate-prompt';

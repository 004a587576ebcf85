import type { RatePrompt } from './rate-prompt';

/** Where the rating dialog appears; rendered once by the root app. */
export function RateDialogHost(_props: { prompt: RatePrompt }) {
  return null;
}

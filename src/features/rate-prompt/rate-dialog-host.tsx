import { lazy, Suspense, useState } from 'react';
import { useHolder } from '../../kernel/use-holder';
import type { RatePrompt } from './rate-prompt';

const RateDialog = lazy(() => import('./rate-dialog').then((module) => ({ default: module.RateDialog })));

/**
 * Where the rating dialog appears; rendered once by the root app. The dialog's code loads
 * the first time it is due, and the dialog then stays built so that it can close animated.
 */
export function RateDialogHost({ prompt }: { prompt: RatePrompt }) {
  const open = useHolder(prompt.dialog, (state) => state.open);
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <RateDialog prompt={prompt} />
    </Suspense>
  );
}

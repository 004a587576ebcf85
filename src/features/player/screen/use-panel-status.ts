import { useSyncExternalStore } from 'react';
import type { AnimationStatus, PanelAnimation } from './panel-animation';

/** The animation's status; the caller re-renders only when the status changes. */
export function usePanelStatus(animation: PanelAnimation): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => animation.listen(onChange),
    () => animation.status,
  );
}

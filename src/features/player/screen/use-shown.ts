import { useContext, useEffect, useState } from 'react';
import { useIsTopPage } from '../../../kernel/page-context';
import { ServicesContext } from '../../../kernel/services-context';

/**
 * Whether anyone can see the view: its page is on top and the app is in the foreground. A view
 * that draws a running clock stops drawing it while this is false.
 */
export function useShown(): boolean {
  const isTop = useIsTopPage();
  const lifecycle = useContext(ServicesContext)?.platform.lifecycle;
  const [inForeground, setInForeground] = useState(true);
  useEffect(() => lifecycle?.onStateChange((state) => setInForeground(state === 'resumed')), [lifecycle]);
  return isTop && inForeground;
}

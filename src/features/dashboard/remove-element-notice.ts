import { createContext, useContext } from 'react';
import type { DashboardElement } from '../../config/app-config';

/** Asks the enclosing dashboard grid to drop one element. */
export class RemoveElementNotice {
  constructor(readonly element: DashboardElement) {}
}

/** Where a view sends its notices: the nearest dashboard grid. */
export const RemoveElementNoticeContext = createContext<((notice: RemoveElementNotice) => void) | null>(null);

/** Sends a notice up to the enclosing grid; outside a grid the notice goes nowhere. */
export function useRemoveElementNotice(): (notice: RemoveElementNotice) => void {
  const send = useContext(RemoveElementNoticeContext);
  return send ?? ignore;
}

const ignore = () => {};

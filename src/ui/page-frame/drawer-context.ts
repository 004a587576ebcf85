import { createContext, useContext } from 'react';

export interface DrawerControl {
  open(): void;
}

/** The page's drawer, when it has one. */
export const DrawerContext = createContext<DrawerControl | undefined>(undefined);

export const useDrawer = (): DrawerControl | undefined => useContext(DrawerContext);

import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { AppConfig } from '../config/app-config';
import type { AppServices } from './app-services';
import type { NavigatorHandle } from './navigator-handle';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

export const useAppConfig = (): AppConfig => useServices().config;

/** The navigator of the page a view sits in. */
export const NavigatorContext = createContext<NavigatorHandle | null>(null);

export function useNavigatorHandle(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigatorHandle outside the navigator');
  return navigator;
}

/**
 * While `open`, the overlay is an unnamed route of the page's navigator: a back action
 * closes it (through `close`) before anything else. Returns a function that takes the
 * route off the navigator at once, for an overlay that closes to let a push follow.
 */
export function useOverlayRoute(open: boolean, close: () => void): () => void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(close);
  const remove = useRef<() => void>(() => {});
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !navigator?.openOverlay) return;
    const removal = navigator.openOverlay(() => latest.current());
    remove.current = removal;
    return () => {
      remove.current = () => {};
      removal();
    };
  }, [open, navigator]);
  return useCallback(() => remove.current(), []);
}

/*
 * Hands the app's services and a page's navigator down the React tree through two contexts. Both
 * contexts default to null, and the hooks turn that null into an error, so a component rendered
 * outside its provider fails at once with a telling message.
 */
import { createContext, useContext } from 'react';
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

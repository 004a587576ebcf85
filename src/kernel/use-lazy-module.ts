import { useEffect } from 'react';
import type { LazyModule, LazyModuleState } from './lazy-module';
import { useHolder } from './use-holder';

/**
 * The module's state; while `wanted`, a module that is not there is fetched: at once, and again
 * each time `wanted` turns true after a failure (the next use).
 */
export function useLazyModule<M>(module: LazyModule<M>, wanted = true): LazyModuleState<M> {
  const state = useHolder(module, (current) => current);
  useEffect(() => {
    if (wanted && module.state.status !== 'loaded') module.preload();
  }, [module, wanted]);
  return state;
}

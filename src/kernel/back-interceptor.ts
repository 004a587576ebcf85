import { createContext, useContext, useEffect, useRef } from 'react';

/** Handlers asked first when the user goes back; one that returns true consumes the back action. */
export interface BackInterceptors {
  register(handler: () => boolean): () => void;
}

export const BackInterceptorContext = createContext<BackInterceptors>({ register: () => () => {} });

/** While mounted, `handler` is asked before the page is popped. */
export function useBackInterceptor(handler: () => boolean): void {
  const interceptors = useContext(BackInterceptorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => interceptors.register(() => latest.current()), [interceptors]);
}

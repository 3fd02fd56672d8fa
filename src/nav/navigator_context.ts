import { createContext, useContext, useEffect, useRef } from 'react';

import type { Navigator, RouteHandle, WillPopHandler } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

/** The app's navigator; only inside `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigatorHost above it');
  return navigator;
}

/** The navigator, or null outside a host (for helpers that then show nothing). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route this component was opened in; null in the content under all routes. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

/**
 * Guards the enclosing route against the back action (and barrier taps and
 * drags): the handler answers whether the route may close. It may close the route
 * itself (`route.pop(result)`) and answer false. Does nothing outside a route.
 */
export function useWillPop(handler: WillPopHandler | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    route.setWillPop(() => latest.current?.() ?? true);
    return () => route.setWillPop(null);
  }, [route, enabled]);
}

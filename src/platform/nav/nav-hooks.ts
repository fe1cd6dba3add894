import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Token } from './locator';
import type { Navigator, PopInterceptor, RouteInstance } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteInstance | null>(null);

/** The navigator of the enclosing `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a NavigatorHost');
  return navigator;
}

/** The route instance of the page this component belongs to. */
export function useRouteInstance(): RouteInstance {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRouteInstance must be used inside a route page');
  return route;
}

/** Looks the controller up once; the page keeps that instance for its whole life. */
export function useController<T>(type: Token<T>, tag?: string): T {
  const navigator = useNavigator();
  const [controller] = useState(() => navigator.locator.find(type, tag));
  return controller;
}

/** Lets `fn` decide on system back requests while this page's route is on top. */
export function usePopInterceptor(fn: PopInterceptor): void {
  const navigator = useNavigator();
  const route = useRouteInstance();
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => navigator.setPopInterceptor(() => latest.current(), route), [navigator, route]);
}

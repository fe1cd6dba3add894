export { Locator, afterNextFrame } from './locator';
export type { Controller, Owner, RegisterOptions, Token } from './locator';
export { Navigator, nav, routePage } from './navigator';
export { route, routeTarget } from './route';
export type { AnyRoute, Route, RouteArgs, RouteTarget } from './route';
export type {
  DialogOptions,
  Leaving,
  NavLayer,
  NavSnapshot,
  NavigatorOptions,
  OverlayInstance,
  OverlayKind,
  PopInterceptor,
  RouteEntry,
  RouteInstance,
  StackItem,
} from './navigator';
export { NavigatorHost } from './navigator-host';
export { lazyRoutePage, lazyRoutePages } from './lazy-route-page';
export type { LazyRouteEntry, RoutePageParts } from './lazy-route-page';
export type { NavigatorHostProps } from './navigator-host';
export { useController, useNavigator, usePopInterceptor, useRouteInstance } from './nav-hooks';

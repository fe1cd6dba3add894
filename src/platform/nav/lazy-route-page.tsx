// Route table entries whose page and registrar live in a module loaded on the first opening, so that
// the start of the app carries none of them. Once loaded, an entry opens as a plain one does.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AnyRoute } from './route';
import type { RouteEntry } from './navigator';
import { useNavigator, useRouteInstance } from './nav-hooks';

/** What a loaded module gives for one route: its page builder and its registrar. */
export interface RoutePageParts {
  page: () => ReactNode;
  registrar?: () => void;
}

export interface LazyRouteEntry extends RouteEntry {
  /** Loads the module ahead of the first opening. */
  preload(): Promise<void>;
}

function LazyPage({ load }: { load: () => Promise<RoutePageParts> }) {
  const navigator = useNavigator();
  const route = useRouteInstance();
  const [parts, setParts] = useState<RoutePageParts>();
  useEffect(() => {
    let live = true;
    load().then(
      (p) => {
        if (live) setParts(p);
      },
      (e: unknown) => console.error(`[nav] the page of "${route.name}" could not be loaded`, e),
    );
    return () => {
      live = false;
    };
  }, [load, route]);
  // Built in the render that shows it: a route that left after the module arrived (back on a slow
  // phone) builds nothing, so no page looks up controllers its route has already released.
  const node = useMemo(
    () =>
      parts === undefined
        ? undefined
        : // As at the opening: the registrar first, then the builder, both on behalf of this route.
          navigator.buildFor(route, () => {
            parts.registrar?.();
            return parts.page();
          }),
    [parts, navigator, route],
  );
  return node === undefined ? null : <>{node}</>;
}

/** An entry for `route` whose parts come from `load` (a dynamic import); a failed load is tried again next time. */
export function lazyRoutePage(route: AnyRoute, load: () => Promise<RoutePageParts>): LazyRouteEntry {
  let parts: RoutePageParts | undefined;
  let loading: Promise<RoutePageParts> | undefined;
  const start = (): Promise<RoutePageParts> => {
    loading ??= load().then(
      (p) => (parts = p),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    name: route.name,
    registrar: () => parts?.registrar?.(),
    page: () => (parts ? parts.page() : <LazyPage load={start} />),
    preload: () => start().then(() => undefined),
  };
}

/**
 * Entries for `routes` whose pages come from one module's list of plain entries, loaded on the first
 * opening of any of them.
 */
export function lazyRoutePages(
  routes: readonly AnyRoute[],
  load: () => Promise<readonly RouteEntry[]>,
): LazyRouteEntry[] {
  return routes.map((route) =>
    lazyRoutePage(route, async () => {
      const entry = (await load()).find((e) => e.name === route.name);
      if (!entry) throw new Error(`no page for "${route.name}" in its module`);
      return { page: entry.page, registrar: entry.registrar };
    }),
  );
}

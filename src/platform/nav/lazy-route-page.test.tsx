// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyRoutePages } from './lazy-route-page';
import { useController } from './nav-hooks';
import { Navigator, type RouteEntry } from './navigator';
import { NavigatorHost } from './navigator-host';
import { route } from './route';

/**
 * Counts closings across all instances, so `setup` must reset the counter for each test.
 */
class PageController {
  static closed = 0;
  constructor(readonly argument: unknown) {}
  onClose(): void {
    PageController.closed++;
  }
}

const lazyRoute = route<string>('/lazy');
const other = route<unknown>('/other');

/**
 * Looks its controller up only when React renders it, after the page builder has returned;
 * `buildPage` does so while the builder is still running.
 */
function Page() {
  const c = useController(PageController);
  return <p>lazy page {String(c.argument)}</p>;
}

/** A builder that looks its controller up at once, as several pages of the app do. */
function buildPage(n: Navigator) {
  const c = n.locator.find(PageController);
  return <p>lazy page {String(c.argument)}</p>;
}

/** A navigator whose "/lazy" page loads when `release` is called, as a module would arrive. */
function setup({ eager = false, transitionMs = 0 } = {}) {
  PageController.closed = 0;
  const n = new Navigator({ transitionMs });
  let release!: () => void;
  let loads = 0;
  let registrars = 0;
  // The executor runs synchronously, so `release` is assigned before anything can call it.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const module: RouteEntry[] = [
    {
      name: lazyRoute.name,
      registrar: () => {
        registrars++;
        n.locator.lazyPut(PageController, () => new PageController(n.argumentOf(lazyRoute)));
      },
      page: () => (eager ? buildPage(n) : <Page />),
    },
  ];
  // The count rises before the wait, so a load that is still pending is included. Nothing arrives
  // until a test releases the promise.
  const [entry] = lazyRoutePages([lazyRoute], async () => {
    loads++;
    await arrived;
    return module;
  });
  n.setRoutes([{ name: '/main', page: () => <p>main</p> }, { name: other.name, page: () => <p>other</p> }, entry]);
  // Gives the stack a page underneath, so that going back from the lazy page has somewhere to
  // land.
  act(() => void n.open(route<unknown>('/main')));
  render(<NavigatorHost navigator={n} />);
  // The async `act` lets the promise chain and the state update it causes finish before the test
  // looks at the screen.
  const arrive = () => act(async () => release());
  return { n, entry, arrive, release: () => release(), loads: () => loads, registrars: () => registrars };
}

afterEach(cleanup);

describe('lazy route pages', () => {
  it('builds the page once its module arrives, on behalf of its own route even when another came on top', async () => {
    const { n, arrive, loads } = setup({ eager: true });
    act(() => void n.open(lazyRoute, '甲'));
    expect(screen.queryByText(/lazy page/)).toBeNull();
    // The lazy page is still waiting when another route covers it. It must build for the route
    // instance it was mounted under, not for the one now on top.
    act(() => void n.open(other));
    await arrive();
    // The controller read its own route's argument and belongs to that route.
    expect(screen.getByText('lazy page 甲')).toBeTruthy();
    act(() => void n.back());
    // The first back removes only the covering route, so the controller must survive it; the
    // second removes its owner and closes it.
    expect(PageController.closed).toBe(0);
    act(() => void n.back());
    expect(PageController.closed).toBe(1);
    expect(loads()).toBe(1);
  });

  it('opens at once, registrar first, once loaded; a failed load is tried again', async () => {
    const { n, entry, arrive, registrars } = setup();
    // Await this promise only after `arrive`: the loader is blocked until the release, so waiting
    // earlier would hang.
    const preloaded = (entry as ReturnType<typeof lazyRoutePages>[number]).preload();
    await arrive();
    await preloaded;
    act(() => void n.open(lazyRoute, '乙'));
    expect(screen.getByText('lazy page 乙')).toBeTruthy();
    // A loaded entry runs the registrar at the opening and returns the page directly. Going
    // through the waiting component as well would run it twice.
    expect(registrars()).toBe(1);

    let tries = 0;
    const [flaky] = lazyRoutePages([other], async () => {
      if (++tries === 1) throw new Error('offline');
      return [{ name: other.name, page: () => <p>arrived</p> }];
    });
    await expect(flaky.preload()).rejects.toThrow('offline');
    // The rejected promise is dropped from the entry, so this call starts a second load; had it
    // stayed cached, this would reject as well.
    await flaky.preload();
    expect(tries).toBe(2);
  });

  it('keeps the app up when the route leaves between the module arriving and the page showing', async () => {
    // The leaving page stays drawn during its exit slide.
    const { n, release } = setup({ transitionMs: 300 });
    act(() => void n.open(lazyRoute, '丁'));
    // The module's promise settles and, before React shows the page, back takes the route away.
    await act(async () => {
      release();
      // A zero timeout lets the pending promise callbacks run first, so the loaded parts are
      // handed to React state before `back`, while `act` still holds the render.
      await new Promise((resolve) => setTimeout(resolve, 0));
      n.back();
    });
    expect(screen.getByText('main')).toBeTruthy();
    expect(screen.queryByText(/lazy page/)).toBeNull();
    // Opening another page afterwards shows that the host is still rendering.
    act(() => void n.open(other));
    expect(screen.getByText('other')).toBeTruthy();
  });

  it('runs nothing for a route that left before its module arrived', async () => {
    const { n, arrive, registrars } = setup();
    act(() => void n.open(lazyRoute, '丙'));
    act(() => void n.back());
    await arrive();
    // At the opening the entry had no parts, so its registrar did nothing. The later arrival is
    // ignored because the unmounted component no longer accepts the parts.
    expect(registrars()).toBe(0);
    expect(screen.queryByText(/lazy page/)).toBeNull();
  });
});

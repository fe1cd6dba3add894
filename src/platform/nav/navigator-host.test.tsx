// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { route } from './route';
import { useController, usePopInterceptor, useRouteInstance } from './nav-hooks';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';

/**
 * Counts constructions in a static field, so a test can tell a reused instance from a new one. The
 * count outlives a single test, which is why setup sets it back to 0.
 */
class CounterController {
  static created = 0;
  constructor() {
    CounterController.created++;
  }
}

/**
 * The button text packs what the tests compare: label, local state, route name from context, and
 * whether this render's controller is still the one of the first render. After one click on
 * "/main" it reads "main 1 /main true".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRouteInstance();
  const controller = useController(CounterController);
  const [first] = useState(controller);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {route.name} {String(first === controller)}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  usePopInterceptor(allow);
  return <p>guarded</p>;
}

/**
 * Opens "/main" before the host renders. With transitionMs 0 the tests can expect a closed layer
 * to be gone once the surrounding act returns.
 */
function setup(allow: () => boolean = () => true) {
  CounterController.created = 0;
  const n = new Navigator({ transitionMs: 0 });
  n.setRoutes([
    {
      name: '/main',
      // Nothing is constructed here; the factory runs when Counter looks the controller up during
      // its render.
      registrar: () => n.locator.lazyPut(CounterController, () => new CounterController()),
      page: () => <Counter label="main" />,
    },
    { name: '/other', page: () => <p>other page</p> },
    { name: '/guarded', page: () => <Guarded allow={allow} /> },
  ]);
  // void makes the callback return undefined; returning the promise would turn this into an
  // asynchronous act that has to be awaited.
  act(() => void n.open(route<unknown>('/main')));
  const view = render(<NavigatorHost navigator={n} />);
  return { n, view };
}

/**
 * Finds the outer div of the route layer, which carries the inline visibility and zIndex and the
 * inert attribute. It works only for elements inside a route page, since overlays are siblings of
 * the route layers.
 */
const layerOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-nav-route]')!;

afterEach(cleanup);

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on back', () => {
    const { n } = setup();
    fireEvent.click(screen.getByRole('button', { name: /main 0/ }));
    expect(screen.getByRole('button').textContent).toBe('main 1 /main true');

    act(() => void n.open(route<unknown>('/other')));
    // A text query also finds hidden elements, while the role query below skips them.
    const covered = layerOf(screen.getByText(/main 1/));
    expect(covered.style.visibility).toBe('hidden');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(layerOf(screen.getByText('other page')).dataset.navRoute).toBe('/other');

    act(() => void n.back());
    expect(screen.queryByText('other page')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('main 1 /main true');
    // This is the element captured before going back, so the page was restyled in place and not
    // mounted again.
    expect(covered.style.visibility).toBe('visible');
    expect(CounterController.created).toBe(1);
  });

  it('renders a prepared page hidden under the stack and shows the same DOM, state and controller', () => {
    const { n } = setup();
    // Drops the first "/main" with the controller it built; the prepared page builds a second one,
    // hence the count of 2 at the end.
    act(() => void n.replaceAll(route<unknown>('/other')));
    act(() => n.prepare(route<unknown>('/main')));
    const layer = layerOf(screen.getByText(/main 0/));
    // A held layer gets zIndex 0, below "/other", whose index 0 gives it zIndex 1.
    expect([layer.style.visibility, layer.style.zIndex, layer.hasAttribute('inert')]).toEqual(['hidden', '0', true]);
    expect(layerOf(screen.getByText('other page')).style.visibility).toBe('visible');

    act(() => void n.replaceAll(route<unknown>('/main')));
    const button = screen.getByRole('button');
    expect(layerOf(button)).toBe(layer);
    expect([layer.style.visibility, layer.hasAttribute('inert')]).toEqual(['visible', false]);
    expect(button.textContent).toBe('main 0 /main true');
    // Its controller, looked up while the page rendered behind "/other", survived "/other" leaving.
    expect(CounterController.created).toBe(2);
    expect(n.locator.isRegistered(CounterController)).toBe(true);
  });

  it('closes a dialog on a mask tap only when it allows it', async () => {
    const { n, view } = setup();
    // Queried anew at each call, because each dialog renders a mask of its own.
    const mask = () => view.container.querySelector<HTMLElement>('[data-nav-mask]')!;

    let result!: Promise<unknown>;
    act(() => void (result = n.showDialog(() => <p>tip</p>)));
    expect(screen.getByText('tip')).toBeTruthy();
    act(() => fireEvent.click(mask()));
    expect(screen.queryByText('tip')).toBeNull();
    // The mask calls close without a result, so the promise resolves to undefined.
    expect(await result).toBeUndefined();

    act(
      () =>
        void n.showDialog((close) => <button onClick={() => close(true)}>确定</button>, { dismissOnOutside: false }),
    );
    act(() => fireEvent.click(mask()));
    expect(screen.getByText('确定')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(view.container.querySelector('[data-nav-mask]')).toBeNull();
  });

  it('lays a popup over the whole screen above a clear barrier that closes it, with no entrance of its own', async () => {
    const { n, view } = setup();
    let result!: Promise<unknown>;
    act(() => void (result = n.showDialog(() => <p>strip</p>, { kind: 'popup' })));
    const mask = view.container.querySelector<HTMLElement>('[data-nav-mask]')!;
    expect(mask.style.background).toBe('transparent');
    const holder = screen.getByText('strip').parentElement!;
    // The parent is the innermost wrapper of the overlay content; React writes its inset of 0 as
    // "0px".
    expect([holder.style.position, holder.style.inset, holder.style.transform]).toEqual(['absolute', '0px', 'none']);
    act(() => fireEvent.click(mask));
    expect(screen.queryByText('strip')).toBeNull();
    expect(await result).toBeUndefined();
  });

  it('registers usePopInterceptor for the page it is on', async () => {
    // The interceptor reads this variable at each request, so changing it needs no new render.
    let allow = false;
    const { n } = setup(() => allow);
    act(() => void n.open(route<unknown>('/guarded')));
    // True means the request was consumed, even though the page stays; only the page's presence
    // tells a refusal from a close.
    await act(async () => expect(await n.handleBack()).toBe(true));
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => expect(await n.handleBack()).toBe(true));
    expect(screen.queryByText('guarded')).toBeNull();
    expect(n.currentRoute).toBe('/main');
  });
});

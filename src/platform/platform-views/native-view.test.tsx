// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeView } from './native-view';
import { PlatformViewRegistry, setPlatformViewRegistry } from './platform-view-registry';

// The registry is shared by the whole module; dropping it keeps one test's factories out of the
// next.
afterEach(() => {
  cleanup();
  setPlatformViewRegistry(undefined);
});

describe('NativeView', () => {
  it('creates its native view once, inside its own box, with the first creation parameters', () => {
    const registry = new PlatformViewRegistry();
    setPlatformViewRegistry(registry);
    const made: { id: number; params: number[]; box: HTMLElement | null }[] = [];
    let disposed = 0;
    registry.registerViewFactory('t/view', (id, params, box) => {
      // Copied into a plain array so the bytes compare with a number list.
      made.push({ id, params: [...(params ?? [])], box });
      box?.append(Object.assign(document.createElement('span'), { textContent: 'native' }));
      return { dispose: () => void disposed++ };
    });
    const created: number[] = [];
    const view = (params: number[]) => (
      <NativeView
        viewType="t/view"
        creationParams={Uint8Array.from(params)}
        onPlatformViewCreated={(id) => created.push(id)}
      />
    );
    const { container, rerender, unmount } = render(view([1, 2]));
    // The new bytes and callback do not rerun the effect: the first parameters are held in state,
    // and the callback is kept in a ref outside the dependencies.
    rerender(view([3]));
    expect(made).toHaveLength(1);
    expect(made[0].params).toEqual([1, 2]);
    expect(made[0].box).toBe(container.querySelector('[data-native-view="t/view"]'));
    expect(made[0].box?.getAttribute('dir')).toBe('ltr');
    // NativeView renders no children into its box, so the rerender leaves the factory's span in
    // place.
    expect(container.textContent).toBe('native');
    // One call, carrying the same id the factory received.
    expect(created).toEqual([made[0].id]);
    unmount();
    expect(disposed).toBe(1);
  });

  it('refuses a type without a factory, and keeps the first factory of a type', () => {
    const registry = new PlatformViewRegistry();
    // The lookup throws before a factory is called or an id is used up, and the message names the
    // type.
    expect(() => registry.createView('t/none', null, null)).toThrow('t/none');
    const first = () => ({ dispose() {} });
    expect(registry.registerViewFactory('t/a', first)).toBe(true);
    // Refusal goes by the type name alone, so even the same function is turned down the second
    // time.
    expect(registry.registerViewFactory('t/a', first)).toBe(false);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy-indexed-stack';

/**
 * Names in order of mounting; a name appearing twice would mean that a child was lost and built
 * again.
 */
const mounted: string[] = [];

function Counter({ name }: { name: string }) {
  // React runs a state initialiser at mount and not at later renders, so the push records mounts;
  // the comma expression then gives 0 as the starting count.
  const [n, setN] = useState(() => (mounted.push(name), 0));
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

const tabs = [<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />];

afterEach(() => {
  cleanup();
  mounted.length = 0;
});

it('builds a child the first time it is shown and keeps its state while hidden', () => {
  const { rerender } = render(<LazyIndexedStack index={0}>{tabs}</LazyIndexedStack>);
  expect(mounted).toEqual(['a']);
  fireEvent.click(screen.getByText('a 0'));
  rerender(<LazyIndexedStack index={2}>{tabs}</LazyIndexedStack>);
  expect(mounted).toEqual(['a', 'c']);
  expect(screen.getByText('a 1').parentElement!.style.display).toBe('none');
  rerender(<LazyIndexedStack index={0}>{tabs}</LazyIndexedStack>);
  // Going back to the first tab adds no entry: it was hidden, not unmounted, so its count is still
  // 1.
  expect(mounted).toEqual(['a', 'c']);
  expect(screen.getByText('a 1').parentElement!.style.display).toBe('block');
  expect(screen.queryByText('b 0')).toBeNull();
});

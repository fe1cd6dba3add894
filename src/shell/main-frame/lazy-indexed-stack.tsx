import { useState, type CSSProperties, type ReactNode } from 'react';

export interface LazyIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
  style?: CSSProperties;
}

/**
 * Shows the child at `index`. A child is built the first time it is shown and then stays built while
 * hidden, so its state survives tab changes; children never shown are empty boxes.
 */
export function LazyIndexedStack({ index, children, style }: LazyIndexedStackProps) {
  const [activated, setActivated] = useState<readonly boolean[]>(() => children.map((_, i) => i === index));
  let flags = activated;
  if (flags[index] !== true) {
    // Flags only ever turn on; set during render so the new child shows in this very pass.
    const next = [...flags];
    next[index] = true;
    flags = next;
    setActivated(next);
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      {children.map((child, i) =>
        flags[i] ? (
          <div
            key={i}
            data-lazy-stack-child={i}
            style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            {child}
          </div>
        ) : (
          <div key={i} data-lazy-stack-child={i} style={{ width: 0, height: 0 }} />
        ),
      )}
    </div>
  );
}

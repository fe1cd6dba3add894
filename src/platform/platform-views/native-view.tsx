import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getPlatformViewRegistry } from './platform-view-registry';

export interface NativeViewProps {
  viewType: string;
  /** Encoded creation parameters; those of the first render are used for the life of the view. */
  creationParams: Uint8Array | null;
  /** Told once the native view exists, with its id. */
  onPlatformViewCreated?: (id: number) => void;
  style?: CSSProperties;
}

/**
 * A native view of a registered type, created once when mounted and disposed when unmounted. It is laid
 * out left to right, takes every touch over its box itself (no gestures of the page's own) and hands
 * focus to what the native side draws inside it.
 */
export function NativeView({ viewType, creationParams, onPlatformViewCreated, style }: NativeViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [params] = useState(creationParams);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;

  useEffect(() => {
    const view = getPlatformViewRegistry().createView(viewType, params, host.current);
    created.current?.(view.id);
    return () => view.dispose();
  }, [viewType, params]);

  return (
    <div
      ref={host}
      dir="ltr"
      data-native-view={viewType}
      onFocus={(e) => {
        if (e.target === e.currentTarget) (e.currentTarget.firstElementChild as HTMLElement | null)?.focus();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        pointerEvents: 'auto',
        touchAction: 'none',
        ...style,
      }}
    />
  );
}

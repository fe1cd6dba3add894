// Renders the navigator's stack: every route stays mounted; covered ones are hidden and inert.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { NavigatorContext, RouteContext } from './nav-hooks';
import type { NavLayer, Navigator, OverlayInstance, RouteInstance } from './navigator';

// Close to the iOS page curve: fast start, long settle.
const EASE = 'cubic-bezier(0.2, 0.85, 0.25, 1)';
const COVERED_SHIFT = 'translateX(-33%)';
const COVERED_DIM = 0.12;
const MASK = 'rgba(0, 0, 0, 0.5)';

const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  // What shows where no opaque page paints, as under a native page stack.
  background: '#000',
};

export interface NavigatorHostProps {
  navigator: Navigator;
}

/**
 * Starts false for a layer that transitions in, and flips once its start position is laid out (a held
 * layer waits until it is shown).
 */
function useEntered(animateIn: boolean, ref: RefObject<HTMLDivElement | null>, held = false): boolean {
  const [entered, setEntered] = useState(!animateIn);
  useLayoutEffect(() => {
    if (entered || held) return;
    // Lay out the start position first, or the browser skips the transition.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered, held, ref]);
  return entered;
}

interface LayerProps {
  layer: NavLayer;
  covered: boolean;
  z: number;
  ms: number;
}

function RouteLayer({ layer, route, covered, z, ms }: LayerProps & { route: RouteInstance }) {
  const ref = useRef<HTMLDivElement>(null);
  const held = layer.held === true;
  const entered = useEntered(layer.animateIn, ref, held);
  const under = covered || layer.leaving === 'under';
  const offscreen = !entered || layer.leaving === 'pop';
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // A held page is laid out (so showing it is cheap) but neither painted nor reachable.
    zIndex: held ? 0 : z,
    transform: offscreen ? 'translateX(100%)' : under ? COVERED_SHIFT : 'none',
    // Hide a covered page only once the page above has slid over it.
    transition: entered ? `transform ${ms}ms ${EASE}, visibility 0s linear ${under ? ms : 0}ms` : 'none',
    visibility: under || held ? 'hidden' : 'visible',
    pointerEvents: under || held || layer.leaving ? 'none' : 'auto',
  };
  const dim: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: '#000',
    opacity: under ? COVERED_DIM : 0,
    transition: `opacity ${ms}ms ${EASE}`,
    pointerEvents: 'none',
  };
  return (
    <div ref={ref} style={style} inert={under || held || layer.leaving !== undefined} data-nav-route={route.name}>
      <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>
      <div style={dim} />
    </div>
  );
}

function OverlayLayer({ layer, overlay, covered, z, ms }: LayerProps & { overlay: OverlayInstance }) {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useEntered(layer.animateIn, ref);
  const shown = entered && !layer.leaving;
  const interactive = !covered && !layer.leaving;
  const sheet = overlay.kind === 'sheet';
  // A popup lays itself out over the whole layer and plays its own entrance; it only fades out here.
  const popup = overlay.kind === 'popup';
  const transition = entered ? `opacity ${ms}ms ${EASE}, transform ${ms}ms ${EASE}` : 'none';
  const events = interactive ? 'auto' : 'none';
  return (
    <div
      ref={ref}
      style={{ position: 'absolute', inset: 0, zIndex: z, visibility: covered ? 'hidden' : 'visible' }}
      inert={!interactive}
      data-nav-overlay={overlay.kind}
    >
      <div
        data-nav-mask=""
        style={{
          position: 'absolute',
          inset: 0,
          background: popup ? 'transparent' : MASK,
          opacity: shown ? 1 : 0,
          transition,
          pointerEvents: events,
        }}
        onClick={() => {
          if (overlay.dismissOnOutside) overlay.close();
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: popup ? 'block' : 'flex',
          flexDirection: 'column',
          justifyContent: sheet ? 'flex-end' : 'center',
          alignItems: sheet ? 'stretch' : 'center',
          // Taps beside the content reach the mask.
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            ...(popup && { position: 'absolute', inset: 0 }),
            pointerEvents: popup ? 'none' : events,
            transition,
            opacity: popup ? (layer.leaving ? 0 : 1) : sheet || shown ? 1 : 0,
            transform: popup ? 'none' : sheet ? (shown ? 'none' : 'translateY(100%)') : shown ? 'none' : 'scale(0.95)',
          }}
        >
          {overlay.content}
        </div>
      </div>
    </div>
  );
}

function SnackbarLayer({ layer, overlay, ms }: { layer: NavLayer; overlay: OverlayInstance; ms: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useEntered(layer.animateIn, ref);
  const shown = entered && !layer.leaving;
  return (
    <div
      ref={ref}
      data-nav-overlay="snackbar"
      style={{
        pointerEvents: layer.leaving ? 'none' : 'auto',
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(16px)',
        transition: entered ? `opacity ${ms}ms ${EASE}, transform ${ms}ms ${EASE}` : 'none',
      }}
    >
      {overlay.content}
    </div>
  );
}

/** Shows the navigator's routes with an iOS-style slide, its dialogs and sheets above them, and snackbars on top. */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  const { layers, snackbars } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const ms = navigator.transitionMs;
  // A layer is covered when a live route sits above it.
  const covered: boolean[] = [];
  let routeAbove = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    covered[i] = routeAbove;
    if (layers[i].item.kind === 'route' && !layers[i].leaving && !layers[i].held) routeAbove = true;
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={rootStyle}>
        {layers.map((layer, i) => {
          const item = layer.item;
          return item.kind === 'route' ? (
            <RouteLayer key={item.id} layer={layer} route={item} covered={covered[i]} z={i + 1} ms={ms} />
          ) : (
            <OverlayLayer key={item.id} layer={layer} overlay={item} covered={covered[i]} z={i + 1} ms={ms} />
          );
        })}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: layers.length + 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
            pointerEvents: 'none',
          }}
        >
          {snackbars.map((layer) =>
            layer.item.kind === 'route' ? null : (
              <SnackbarLayer key={layer.item.id} layer={layer} overlay={layer.item} ms={ms} />
            ),
          )}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}

// The app's own loading overlay: a dim layer over every page with a card in the middle, one at a time.
// It belongs to the page that was on top when it was shown and goes when that page leaves the stack.
import { useSyncExternalStore, type ReactNode } from 'react';
import { nav, type RouteInstance } from '@/platform/nav';
import { LoadingCard } from './common-views';

interface OverlayEntry {
  readonly id: number;
  readonly view: ReactNode;
  readonly owner: RouteInstance | undefined;
}

let slot: OverlayEntry | undefined;
let seq = 0;
const listeners = new Set<() => void>();
let watching = false;

function publish(): void {
  for (const l of [...listeners]) l();
}

function liveTopRoute(): RouteInstance | undefined {
  const layers = nav.getSnapshot().layers;
  for (let i = layers.length - 1; i >= 0; i--) {
    const item = layers[i].item;
    if (item.kind === 'route' && !layers[i].leaving) return item;
  }
  return undefined;
}

function ownerGone(owner: RouteInstance): boolean {
  return !nav.getSnapshot().layers.some((l) => l.item === owner && !l.leaving);
}

function watchOwner(): void {
  if (watching) return;
  watching = true;
  nav.subscribe(() => {
    if (slot?.owner && ownerGone(slot.owner)) hideLoadingOverlay();
  });
}

/** Shows the overlay with the view (a message gives a `LoadingCard`); replaces one already shown. */
export function showLoadingOverlay(view: ReactNode): void {
  if (slot) hideLoadingOverlay();
  watchOwner();
  const content = typeof view === 'string' ? <LoadingCard message={view} /> : view;
  slot = { id: ++seq, view: content, owner: liveTopRoute() };
  publish();
}

/** Removes the overlay when one is shown. */
export function hideLoadingOverlay(): void {
  if (!slot) return;
  slot = undefined;
  publish();
}

export function isLoadingOverlayShown(): boolean {
  return slot !== undefined;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const snapshot = () => slot;

/** Draws the overlay; part of `KitLayer`. */
export function LoadingOverlayLayer() {
  const entry = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!entry) return null;
  return (
    <div
      key={entry.id}
      data-testid="loading-overlay"
      // Every touch stops here.
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 999,
        background: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        boxSizing: 'border-box',
        touchAction: 'none',
      }}
    >
      {entry.view}
    </div>
  );
}

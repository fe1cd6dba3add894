// The bottom text toast: a short dark message near the bottom of the screen ("再按一次退出程序").
import { useSyncExternalStore } from 'react';

interface TextToast {
  readonly id: number;
  readonly text: string;
}

/**
 * Module state shared by the functions that show or dismiss and by the layer that draws; undefined
 * means nothing is shown.
 */
let current: TextToast | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let seq = 0;
const listeners = new Set<() => void>();

function publish(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
  // change the running loop.
  for (const l of [...listeners]) l();
}

/** Shows the text for the duration, replacing a text toast already shown. */
export function showTextToast(text: string, durationMs = 2000): void {
  clearTimeout(timer);
  // A fresh object and id even for the same text: the id is the layer's React key, so a repeated
  // message mounts a new element, and the timer below compares the object to clear no toast but
  // its own.
  const toast = { id: ++seq, text };
  current = toast;
  timer = setTimeout(() => {
    if (current === toast) {
      current = undefined;
      publish();
    }
  }, durationMs);
  publish();
}

export function dismissTextToast(): void {
  clearTimeout(timer);
  if (!current) return;
  current = undefined;
  publish();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
/**
 * Gives the same reference until a toast is set or cleared; useSyncExternalStore compares
 * snapshots by identity, so building an object here would make it render again without end.
 */
const snapshot = () => current;

/** Draws the text toast; part of `KitLayer`. */
export function TextToastLayer() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'calc(12% + env(safe-area-inset-bottom, 0px))',
        zIndex: 1001,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-testid="text-toast"
        style={{
          maxWidth: '60%',
          padding: '8px 16px',
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.75)',
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

import { afterNextFrame } from '@/platform/nav';

/** Runs `fn` once the next frame has been painted: a frame callback runs before that paint, a task after it. */
export function afterFirstPaint(fn: () => void): void {
  afterNextFrame(() => setTimeout(fn));
}

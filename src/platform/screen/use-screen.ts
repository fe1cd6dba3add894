import { useSyncExternalStore } from 'react';
import { screen } from './screen';

/** Re-renders the caller when the window metrics or the design size change. */
export function useScreen(): typeof screen {
  useSyncExternalStore(screen.subscribe, () => screen.snapshot);
  return screen;
}

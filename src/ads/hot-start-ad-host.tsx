import type { ReactNode } from 'react';

export interface HotStartAdHostProps {
  children: ReactNode;
}

/** Wraps the main frame and shows it unchanged; the place where a splash ad appears on return to the foreground. */
export function HotStartAdHost({ children }: HotStartAdHostProps): ReactNode {
  return children;
}

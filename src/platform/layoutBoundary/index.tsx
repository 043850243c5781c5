import type { LayoutBoundarySeam, LayoutBoundaryProps } from './types';

/** Native lays out by the view tree already; the children stand as they are. */
function LayoutBoundary({ children }: LayoutBoundaryProps) {
  return <>{children}</>;
}

export const layoutBoundary = { LayoutBoundary } satisfies LayoutBoundarySeam;

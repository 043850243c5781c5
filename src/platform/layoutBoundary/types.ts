import type { ReactNode } from 'react';

/* The layout boundary seam's contract: what changes inside one question is laid out there only. */

export interface LayoutBoundaryProps {
  children: ReactNode;
  /** The height taken, on the web, until it is first laid out (96 px when not given). */
  estimatedHeight?: number;
}

export interface LayoutBoundarySeam {
  /** Wraps one question; on the web its layout is contained, so a keystroke lays out that question. */
  LayoutBoundary(props: LayoutBoundaryProps): ReactNode;
}

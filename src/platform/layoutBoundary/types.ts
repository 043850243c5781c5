import type { ReactNode } from 'react';

/* The layout boundary seam's contract: a question out of view costs no layout or paint. */

export interface LayoutBoundaryProps {
  children: ReactNode;
  /** The height taken, on the web, until it is first laid out (96 px when not given). */
  estimatedHeight?: number;
}

export interface LayoutBoundarySeam {
  /** Wraps one question; on the web, while it is out of view, it is neither laid out nor painted. */
  LayoutBoundary(props: LayoutBoundaryProps): ReactNode;
}

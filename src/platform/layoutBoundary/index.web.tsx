import type { CSSProperties } from 'react';

import type { LayoutBoundarySeam, LayoutBoundaryProps } from './types';

// A flex column like the views around it. Questions out of view are not laid out at all (they
// keep their last size), so a keystroke lays out the few questions on screen, not a long page.
const contained: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 96px',
};

const estimated = new Map<number, CSSProperties>();

function LayoutBoundary({ children, estimatedHeight }: LayoutBoundaryProps) {
  let style = contained;
  if (estimatedHeight !== undefined) {
    style = estimated.get(estimatedHeight) ?? { ...contained, containIntrinsicSize: `auto ${estimatedHeight}px` };
    estimated.set(estimatedHeight, style);
  }
  return <div style={style}>{children}</div>;
}

export const layoutBoundary = { LayoutBoundary } satisfies LayoutBoundarySeam;

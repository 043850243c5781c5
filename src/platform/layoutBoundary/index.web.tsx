import type { CSSProperties } from 'react';

import type { LayoutBoundarySeam, LayoutBoundaryProps } from './types';

// A flex column like the views around it. Questions out of view are neither laid out nor painted
// (they keep their last size). It is no layout root: the browser lays out a flex item only with
// its container, so what changes inside is laid out from the page's root (the text field makes
// its own root for a keystroke).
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

import type { ReactNode } from 'react';

/** Shows `then` when `condition` is truthy (not false, 0, "", null or absent). */
export function RenderIf({ condition, then }: { condition: unknown; then: ReactNode }) {
  return condition ? <>{then}</> : null;
}

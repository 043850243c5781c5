/** Browsers have no hardware back key the app can own; the top bar's back button serves. */
export function addBackKeyListener(_handler: () => boolean): { remove(): void } {
  return { remove: () => undefined };
}

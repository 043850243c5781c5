/*
 * Ties a screen's handlers to the host's event sets for as long as the screen is mounted. Both
 * hooks keep the newest handlers in refs and subscribe again only when the component id changes.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { registerComponentListener } from './events';
import type { ButtonPressedEvent, ComponentId } from './types';

/** Calls the handler for presses of this screen's top-bar buttons. */
export function useNavigationButtonPressed(componentId: ComponentId, handler: (event: ButtonPressedEvent) => void): void {
  const latest = useRef(handler);
  // Has no dependency list, so it runs after every render; a press then calls the handler of the
  // last committed render, not the one captured on subscribing.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = registerComponentListener({ navigationButtonPressed: (e) => latest.current(e) }, componentId);
    return () => sub.remove();
  }, [componentId]);
}

/** Calls `onAppear` / `onDisappear` as the host shows and hides this screen. */
export function useComponentVisibility(
  componentId: ComponentId,
  onAppear: () => void,
  onDisappear: () => void,
): void {
  const appear = useRef(onAppear);
  const disappear = useRef(onDisappear);
  useLayoutEffect(() => {
    appear.current = onAppear;
    disappear.current = onDisappear;
  });
  useEffect(() => {
    const sub = registerComponentListener(
      { componentDidAppear: () => appear.current(), componentDidDisappear: () => disappear.current() },
      componentId,
    );
    return () => sub.remove();
  }, [componentId]);
}

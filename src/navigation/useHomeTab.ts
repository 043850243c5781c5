import { useEffect } from 'react';

import { useNavigationButtonPressed } from './hooks';
import { Navigation } from './Navigation';
import type { ComponentId } from './types';

/** What both home tabs share: "bars" opens the side menu, and any pop command closes it. */
export function useHomeTab(componentId: ComponentId): void {
  useNavigationButtonPressed(componentId, (e) => {
    if (e.buttonId === 'bars') Navigation.mergeOptions(componentId, { sideMenu: { left: { visible: true } } });
  });
  useEffect(() => {
    const sub = Navigation.events().registerCommandListener((name) => {
      if (name === 'pop') Navigation.mergeOptions(componentId, { sideMenu: { left: { visible: false } } });
    });
    return () => sub.remove();
  }, [componentId]);
}

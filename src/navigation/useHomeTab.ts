import { useEffect } from 'react';

import { Navigation, useNavigationButtonPressed, type ComponentId } from './';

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

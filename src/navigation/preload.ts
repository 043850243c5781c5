import { loadNavigators } from './navigatorsLoader';
import { preloadScreens } from './registry';

/** Fetches the navigators' and every screen's code not loaded yet, so later openings never wait. */
export async function preloadNavigation(): Promise<void> {
  await loadNavigators();
  await preloadScreens();
}

import { uiStartLoading, uiStopLoading } from '../navigation/overlay';
import type { AppDispatch } from '../state/types';

/**
 * Runs `open` (a push) under the loading overlay, which goes again once the push is done or
 * has failed; a failure is written down, never shown as a code.
 */
export async function withLoading(dispatch: AppDispatch, open: () => Promise<void>, warn: (m: string, e: unknown) => void): Promise<void> {
  try {
    await dispatch(uiStartLoading());
    await open();
  } catch (error) {
    warn('screen could not open', error);
  } finally {
    await dispatch(uiStopLoading()).catch((error: unknown) => warn('overlay stayed', error));
  }
}

import { UI_START_LOADING, UI_STOP_LOADING } from '../state/actionTypes';
import type { AsyncAction } from '../state/types';
import { Navigation } from './';

export const LOADING_OVERLAY_ID = 'loading';

/** Shows the loading overlay with `message`; a shown one is dismissed first, so it never stacks. */
export function uiStartLoading(message?: string): AsyncAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await Navigation.dismissOverlay(LOADING_OVERLAY_ID);
    } catch {
      // none was shown
    }
    await Navigation.showOverlay({
      id: LOADING_OVERLAY_ID,
      name: 'LoadingScreen',
      passProps: { message },
      interceptTouchOutside: true,
    });
    dispatch({ type: UI_START_LOADING });
  };
}

/** Hides the overlay; dispatches only when one was shown. */
export function uiStopLoading(): AsyncAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await Navigation.dismissOverlay(LOADING_OVERLAY_ID);
    } catch {
      return;
    }
    dispatch({ type: UI_STOP_LOADING });
  };
}

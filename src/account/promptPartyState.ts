/* The group-joining screen's state and the one reducer that moves it between its four views. */

export interface PromptPartyState {
  joinCode: string;
  loading: boolean;
  showToast: boolean;
  errorMessage: string;
  showConsent: boolean;
  consentMessage: string;
  showCamera: boolean;
  showSubmitWaiting: boolean;
  /** The photo's confirmation took longer than the time limit: it is kept and sent when the signal returns. */
  showPhotoPending: boolean;
}

export const initialPromptPartyState: PromptPartyState = {
  joinCode: '',
  loading: false,
  showToast: false,
  errorMessage: '',
  showConsent: false,
  consentMessage: '',
  showCamera: false,
  showSubmitWaiting: false,
  showPhotoPending: false,
};

export type PromptPartyEvent =
  | { type: 'joinCodeChanged'; joinCode: string }
  | { type: 'requestStarted' }
  | { type: 'consentLoaded'; message: string }
  | { type: 'consentAccepted' }
  /** Back from the consent or the camera view to the join-code form; the code stays. */
  | { type: 'backToForm' }
  | { type: 'pictureTaken' }
  /** The database has not confirmed the photo within the time limit. */
  | { type: 'photoLate' }
  /** Waiting for the photo's confirmation again (a retry, or the confirmation came). */
  | { type: 'photoWaitResumed' }
  /** Every failure ends on the join-code form with the banner; the join code stays. */
  | { type: 'failed'; message: string }
  /** Dismissing the banner. */
  | { type: 'reset' };

export type PromptPartyView = 'photoPending' | 'waiting' | 'camera' | 'consent' | 'form';

const closed = {
  loading: false,
  showConsent: false,
  showCamera: false,
  showSubmitWaiting: false,
  showPhotoPending: false,
} as const;

export function promptPartyReducer(state: PromptPartyState, event: PromptPartyEvent): PromptPartyState {
  switch (event.type) {
    case 'joinCodeChanged':
      return { ...state, joinCode: event.joinCode };
    case 'requestStarted':
      return { ...state, loading: true, showToast: false };
    case 'consentLoaded':
      return { ...state, loading: false, showToast: false, consentMessage: event.message, showConsent: true };
    case 'consentAccepted':
      return { ...state, showConsent: false, showCamera: true };
    case 'backToForm':
      return { ...state, ...closed, showToast: false };
    case 'pictureTaken':
      return { ...state, showCamera: false, showSubmitWaiting: true };
    case 'photoLate':
      return { ...state, showSubmitWaiting: false, showPhotoPending: true };
    case 'photoWaitResumed':
      return { ...state, showPhotoPending: false, showSubmitWaiting: true };
    case 'failed':
      return { ...state, ...closed, showToast: true, errorMessage: event.message };
    case 'reset':
      return { ...state, ...closed, showToast: false };
    default: {
      const unreachable: never = event;
      throw new Error(`unknown event ${JSON.stringify(unreachable)}`);
    }
  }
}

/** The first true flag decides which view is shown. */
export function visibleView(state: PromptPartyState): PromptPartyView {
  if (state.showPhotoPending) return 'photoPending';
  if (state.showSubmitWaiting) return 'waiting';
  if (state.showCamera) return 'camera';
  if (state.showConsent) return 'consent';
  return 'form';
}

/** The stored text marks line breaks with the two characters backslash and "n". */
export function consentDisplayText(message: string): string {
  return message.split('\\n').join('\n');
}

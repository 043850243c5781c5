/*
 * Drives the reducer with single events and asks visibleView which view results, with no screen
 * rendered. Several flags may be true at once, so the tests cover both the precedence among them
 * and that an event clears the flags that would hide its target view. The last group checks the
 * line breaks of the consent text.
 */
import {
  consentDisplayText,
  initialPromptPartyState,
  promptPartyReducer,
  visibleView,
  type PromptPartyEvent,
  type PromptPartyState,
} from './promptPartyState';

describe('which view is shown', () => {
  const flags = (s: Partial<PromptPartyState>): PromptPartyState => ({ ...initialPromptPartyState, ...s });
  // Precedence runs photoPending, waiting, camera, consent, form. With showCamera,
  // showSubmitWaiting and showPhotoPending all true, visibleView returns at its first test and the
  // other two do not count.
  it.each<[string, Partial<PromptPartyState>, ReturnType<typeof visibleView>]>([
    ['no flag', {}, 'form'],
    ['consent', { showConsent: true }, 'consent'],
    ['camera over consent', { showConsent: true, showCamera: true }, 'camera'],
    ['waiting over the camera and consent', { showConsent: true, showCamera: true, showSubmitWaiting: true }, 'waiting'],
    ['the late photo over all', { showCamera: true, showSubmitWaiting: true, showPhotoPending: true }, 'photoPending'],
    ['loading stays on the form', { loading: true }, 'form'],
  ])('%s', (_d, s, view) => {
    expect(visibleView(flags(s))).toBe(view);
  });

  it('dismissing the banner goes back to the join-code form and keeps the code', () => {
    const busy = flags({ joinCode: 'X', loading: true, showToast: true, showConsent: true, showCamera: true, showSubmitWaiting: true });
    const after = promptPartyReducer(busy, { type: 'reset' });
    // joinCode survives because the set of flags the reducer closes does not contain it.
    expect(after).toMatchObject({ joinCode: 'X', loading: false, showToast: false, showConsent: false, showCamera: false, showSubmitWaiting: false });
  });
});

describe('moving between the views', () => {
  const at = (s: Partial<PromptPartyState>): PromptPartyState => ({ ...initialPromptPartyState, joinCode: 'ORGANIC-01', ...s });
  // The late photo moves both ways by swapping two flags: photoLate clears showSubmitWaiting and
  // sets showPhotoPending, photoWaitResumed does the reverse. Were showPhotoPending left true
  // there, visibleView would still answer photoPending instead of waiting.
  it.each<{ description: string; from: Partial<PromptPartyState>; event: PromptPartyEvent; view: ReturnType<typeof visibleView> }>([
    { description: 'back from the consent', from: { showConsent: true, consentMessage: 'ข้อ' }, event: { type: 'backToForm' }, view: 'form' },
    { description: 'back from the camera', from: { showCamera: true }, event: { type: 'backToForm' }, view: 'form' },
    { description: 'back from the late photo', from: { showPhotoPending: true }, event: { type: 'backToForm' }, view: 'form' },
    { description: 'the photo is late', from: { showSubmitWaiting: true }, event: { type: 'photoLate' }, view: 'photoPending' },
    { description: 'waiting again for the late photo', from: { showPhotoPending: true }, event: { type: 'photoWaitResumed' }, view: 'waiting' },
    { description: 'a failure while the photo is late', from: { showPhotoPending: true }, event: { type: 'failed', message: 'x' }, view: 'form' },
  ])('$description', ({ from, event, view }) => {
    const after = promptPartyReducer(at(from), event);
    expect(visibleView(after)).toBe(view);
    expect(after.joinCode).toBe('ORGANIC-01');
  });
});

describe('consent text display', () => {
  // In these literals '\\n' is two characters, a backslash and an n, while '\n' is a real line
  // break. The first row splits into three pieces joined by two breaks.
  it.each<[string, string, string]>([
    ['breaks at each backslash-n', 'ก\\nข\\nค', 'ก\nข\nค'],
    ['doubled breaks stay doubled', 'ก\\n\\nข', 'ก\n\nข'],
    ['a lone backslash stays', 'a\\b', 'a\\b'],
    ['empty shows nothing', '', ''],
  ])('%s', (_d, stored, shown) => {
    expect(consentDisplayText(stored)).toBe(shown);
  });
});

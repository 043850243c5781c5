import { consentDisplayText, initialPromptPartyState, promptPartyReducer, visibleView, type PromptPartyState } from './promptPartyState';

describe('which view is shown', () => {
  const flags = (s: Partial<PromptPartyState>): PromptPartyState => ({ ...initialPromptPartyState, ...s });
  it.each<[string, Partial<PromptPartyState>, ReturnType<typeof visibleView>]>([
    ['no flag', {}, 'form'],
    ['consent', { showConsent: true }, 'consent'],
    ['camera over consent', { showConsent: true, showCamera: true }, 'camera'],
    ['waiting over all', { showConsent: true, showCamera: true, showSubmitWaiting: true }, 'waiting'],
    ['loading stays on the form', { loading: true }, 'form'],
  ])('%s', (_d, s, view) => {
    expect(visibleView(flags(s))).toBe(view);
  });

  it('dismissing the banner goes back to the join-code form and keeps the code', () => {
    const busy = flags({ joinCode: 'X', loading: true, showToast: true, showConsent: true, showCamera: true, showSubmitWaiting: true });
    const after = promptPartyReducer(busy, { type: 'reset' });
    expect(after).toMatchObject({ joinCode: 'X', loading: false, showToast: false, showConsent: false, showCamera: false, showSubmitWaiting: false });
  });
});

describe('consent text display', () => {
  it.each<[string, string, string]>([
    ['breaks at each backslash-n', 'ก\\nข\\nค', 'ก\nข\nค'],
    ['doubled breaks stay doubled', 'ก\\n\\nข', 'ก\n\nข'],
    ['a lone backslash stays', 'a\\b', 'a\\b'],
    ['empty shows nothing', '', ''],
  ])('%s', (_d, stored, shown) => {
    expect(consentDisplayText(stored)).toBe(shown);
  });
});

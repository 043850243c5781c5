/* The home root settles once it is drawn: what the start-up does next comes after it. */
import { createNavigationRoots } from './roots';
import { settled } from '../testing/settled';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The factory wraps it in an arrow function, so it is read
 * when setRoot is called, after this line has run.
 */
const mockSetRoot = jest.fn(async (_layout: unknown): Promise<void> => undefined);

jest.mock('./Navigation', () => ({
  Navigation: { setRoot: (layout: unknown) => mockSetRoot(layout) },
  loadGlyph: async (name: string) => ({ name }),
}));

const withParty = { id: 'u1', party: { id: 7, name: 'กลุ่มทดลอง' } };

describe('the home root', () => {
  // Forgets the earlier calls but keeps the default implementation, so calls[0] is the running
  // case's own layout.
  beforeEach(() => mockSetRoot.mockClear());

  it('settles once the home is drawn, not while its glyphs or its screens are still coming', async () => {
    let drawn: () => void = () => undefined;
    // Keeps the promise's resolve in drawn, so the root stays pending until the test calls it.
    // Only this one call is replaced.
    mockSetRoot.mockImplementationOnce(() => new Promise<void>((resolve) => (drawn = resolve)));
    const onHomeRoot = jest.fn();
    const roots = createNavigationRoots({ onHomeRoot, onFailure: jest.fn() });
    const shown = roots.startHomeOrPartySelectionScreen(withParty);
    // The farmer preload starts with the root, not after it.
    expect(onHomeRoot).toHaveBeenCalledTimes(1);
    expect(await settled(shown)).toBe(false);
    // The root was already requested with the home in it, so what holds the promise back is the
    // drawing.
    expect(JSON.stringify(mockSetRoot.mock.calls[0]?.[0])).toContain('HomeScreen');
    drawn();
    expect(await settled(shown)).toBe(true);
  });

  it('settles with the failure reported when the root cannot be set', async () => {
    mockSetRoot.mockRejectedValueOnce(new Error('no code'));
    const onFailure = jest.fn();
    const roots = createNavigationRoots({ onHomeRoot: jest.fn(), onFailure });
    // The failure goes to the hook and not to the caller, so start-up code awaiting this goes on.
    await expect(roots.startHomeOrPartySelectionScreen(withParty)).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledWith('home root could not be set', expect.any(Error));
  });

  it('opens the group joining instead for an officer without a group', async () => {
    const onHomeRoot = jest.fn();
    const roots = createNavigationRoots({ onHomeRoot, onFailure: jest.fn() });
    await roots.startHomeOrPartySelectionScreen({ id: 'u2' });
    expect(onHomeRoot).not.toHaveBeenCalled();
    expect(JSON.stringify(mockSetRoot.mock.calls[0]?.[0])).toContain('PromptPartyScreen');
  });
});

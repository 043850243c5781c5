/* The home root settles once it is drawn and its list is in: what the start-up's preload waits for. */
import { createNavigationRoots } from './roots';

const mockSetRoot = jest.fn(async (_layout: unknown) => undefined);

jest.mock('./Navigation', () => ({
  Navigation: { setRoot: (layout: unknown) => mockSetRoot(layout) },
  loadGlyph: async (name: string) => ({ name }),
}));


const withParty = { id: 'u1', party: { id: 7, name: 'กลุ่มทดลอง' } };

/** Whether `promise` has settled once the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

describe('the home root', () => {
  beforeEach(() => mockSetRoot.mockClear());

  it('settles once the root is set and the farmer list is in, not before', async () => {
    let listIn: () => void = () => undefined;
    const list = new Promise<void>((resolve) => (listIn = resolve));
    const roots = createNavigationRoots({ onHomeRoot: () => list, onFailure: jest.fn() });
    const shown = roots.startHomeOrPartySelectionScreen(withParty);
    expect(await settled(shown)).toBe(false);
    expect(mockSetRoot).toHaveBeenCalledTimes(1);
    listIn();
    expect(await settled(shown)).toBe(true);
  });

  it.each([
    ['the root cannot be set', () => mockSetRoot.mockRejectedValueOnce(new Error('no code')), async () => undefined, 'home root could not be set'],
    ['the list fails', () => undefined, async () => Promise.reject(new Error('refused')), 'farmers could not be loaded'],
  ])('settles with the failure reported when %s', async (_case, arrange, onHomeRoot, message) => {
    arrange();
    const onFailure = jest.fn();
    const roots = createNavigationRoots({ onHomeRoot, onFailure });
    await expect(roots.startHomeOrPartySelectionScreen(withParty)).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledWith(message, expect.any(Error));
  });

  it('opens the group joining instead for an officer without a group, settling once it is set', async () => {
    const onHomeRoot = jest.fn();
    const roots = createNavigationRoots({ onHomeRoot, onFailure: jest.fn() });
    await roots.startHomeOrPartySelectionScreen({ id: 'u2' });
    expect(onHomeRoot).not.toHaveBeenCalled();
    expect(JSON.stringify(mockSetRoot.mock.calls[0]?.[0])).toContain('PromptPartyScreen');
  });
});

/* A command waits for the screen it shows; a root replaced first takes that screen with it. */
import { markMounted, overlayComponentId, replaceRoot, waitMounted } from './hostState';
import type { Layout } from './types';
import { settled } from '../testing/settled';

/**
 * Mounted ids stay in module state from one test to the next, so each test takes ids of its own.
 */
const root = (id: string): Layout => ({ stack: { id: `${id}.stack`, children: [{ component: { id, name: 'HomeScreen' } }] } });

describe('waiting for a screen', () => {
  it('finishes when the screen mounts', async () => {
    const shown = waitMounted('a');
    // Nothing has marked 'a' as mounted yet, so the promise still sits in the waiters' list until
    // `markMounted` releases it.
    expect(await settled(shown)).toBe(false);
    markMounted('a');
    expect(await settled(shown)).toBe(true);
  });

  it('finishes when a new root replaces the one whose screen had not mounted yet', async () => {
    replaceRoot(root('home'));
    const home = waitMounted('home');
    const pushed = waitMounted('pushed');
    // Releases both waiters: neither id is an overlay's, and it makes no difference that 'pushed'
    // is not in the old root's layout.
    replaceRoot(root('login'));
    expect(await settled(home)).toBe(true);
    expect(await settled(pushed)).toBe(true);
    // The new root's own screen is still waited for.
    const login = waitMounted('login');
    expect(await settled(login)).toBe(false);
    markMounted('login');
    expect(await settled(login)).toBe(true);
  });

  it('keeps waiting for an overlay across a new root: it lies over any root', async () => {
    // The id becomes 'overlay:busy', and that prefix is what makes `replaceRoot` pass over this
    // waiter.
    const overlay = waitMounted(overlayComponentId('busy'));
    replaceRoot(root('other'));
    expect(await settled(overlay)).toBe(false);
    markMounted(overlayComponentId('busy'));
    expect(await settled(overlay)).toBe(true);
  });
});

import type { StoreServices } from '../state/services';

/** The store's own services as recording fakes, for tests below the navigation layer. */
export function recordingStoreServices(calls: string[] = []): StoreServices & { calls: string[] } {
  return {
    calls,
    roots: {
      startLoginScreen: async () => void calls.push('login root'),
      startPromptPartyScreen: async () => void calls.push('party root'),
      startHomeScreen: () => void calls.push('home root'),
      startHomeOrPartySelectionScreen: async () => void calls.push('home or party root'),
    },
    auth: { signOut: async () => void calls.push('sign out') },
    log: { warn: () => undefined },
  };
}

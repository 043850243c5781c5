import type { AuthService } from '../data/contract';
import type { HttpClient } from '../platform/http/types';
import { createNavigationRoots } from '../navigation/roots';
import type { StoreServices } from '../state/services';
import { MemoryDatabase } from './memoryDatabase';

/** Every service the app's thunks can ask for, as typed fakes. */
export interface FakeServices extends StoreServices {
  http: jest.Mocked<HttpClient>;
  auth: jest.Mocked<AuthService>;
  reader: MemoryDatabase;
  writer: MemoryDatabase;
  serverUrl: string;
  log: { warn: jest.Mock };
  /** The farmer preload as the app starts it with the home root. */
  onHomeRoot: jest.Mock;
}

export const TEST_SERVER_URL = 'http://127.0.0.1:8700/';

/**
 * Fakes for every service: an in-memory database (reader and writer are one), mocked HTTP and
 * sign-in, and the real root operations over the navigation host (tests mock its `setRoot`).
 */
export function fakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const db = overrides.reader ?? overrides.writer ?? new MemoryDatabase();
  const onHomeRoot = overrides.onHomeRoot ?? jest.fn();
  const log = overrides.log ?? { warn: jest.fn() };
  return {
    http: { get: jest.fn(), post: jest.fn() } as jest.Mocked<HttpClient>,
    auth: {
      signInWithCustomToken: jest.fn((_token: string) => Promise.resolve()),
      signOut: jest.fn(() => Promise.resolve()),
      currentUser: jest.fn(() => null),
      waitForAuthRestored: jest.fn(() => Promise.resolve()),
    },
    serverUrl: TEST_SERVER_URL,
    roots: createNavigationRoots({ onHomeRoot: () => onHomeRoot(), onFailure: (m, e) => log.warn(m, e) }),
    ...overrides,
    reader: db,
    writer: db,
    log,
    onHomeRoot,
  };
}

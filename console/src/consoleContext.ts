/*
 * Hands the signed-in session, the settings and the database source to components through one
 * React context; useConsole throws when no provider has set it, so callers get non-null services.
 */
import { createContext, useContext } from 'react';
import type { Session } from './api/accountApi';
import type { ConsoleSettings } from './api/consoleSettings';
import type { PartySource } from './api/partySource';

export interface ConsoleServices {
  session: Session;
  settings: ConsoleSettings;
  source: PartySource;
  signOut(): void;
}

export const ConsoleContext = createContext<ConsoleServices | null>(null);

export function useConsole(): ConsoleServices {
  const services = useContext(ConsoleContext);
  if (services === null) throw new Error('console services missing');
  return services;
}

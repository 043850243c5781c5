import type { AsyncAction } from '../state/types';
import type { SetAsideWrite } from './journalEntry';
import type { SyncServices } from './syncServices';

/** The journal's figures as a screen shows them. */
export interface JournalCounts {
  unsent: number;
  refused: readonly SetAsideWrite[];
}

export function readJournalCounts(): AsyncAction<JournalCounts, SyncServices> {
  return (_dispatch, _getState, { journal }) => ({ unsent: journal.unsent(), refused: journal.setAside() });
}

/** Calls `listener` after every change of the journal; answers the detach. */
export function watchJournal(listener: () => void): AsyncAction<() => void, SyncServices> {
  return (_dispatch, _getState, { journal }) => journal.subscribe(listener);
}

/**
 * Hands the writes a previous run left unsent to the database client. The app calls it once at
 * start-up; writes made meanwhile wait behind it, so it is always first.
 */
export function replayJournal(): AsyncAction<Promise<number>, SyncServices> {
  return (_dispatch, _getState, { journal, log }) =>
    journal.replay().catch((e: unknown) => {
      log.warn('journal: replay failed', e);
      return 0;
    });
}

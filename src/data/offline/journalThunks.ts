import type { StoreServices } from '../../state/services';
import type { AsyncAction } from '../../state/types';
import type { SetAsideWrite } from './journalEntry';
import type { SyncServices } from './syncServices';

/** Services that may come without a journal (a screen shown in a test or a preview): nothing is unsent then. */
type MaybeSyncServices = StoreServices & Partial<Pick<SyncServices, 'journal'>>;

/** The journal's figures as a screen shows them. */
export interface JournalCounts {
  /** Records not yet sent. */
  unsent: number;
  refused: readonly SetAsideWrite[];
}

const NOTHING: JournalCounts = { unsent: 0, refused: [] };

export function readJournalCounts(): AsyncAction<JournalCounts, MaybeSyncServices> {
  return (_dispatch, _getState, { journal }) => (journal ? { unsent: journal.unsentRecords(), refused: journal.setAside() } : NOTHING);
}

/** Calls `listener` after every change of the journal; answers the detach. */
export function watchJournal(listener: () => void): AsyncAction<() => void, MaybeSyncServices> {
  return (_dispatch, _getState, { journal }) => (journal ? journal.subscribe(listener) : () => undefined);
}

/** Sends a refused write again (the officer fixed its reason). */
export function retryRefused(id: string): AsyncAction<Promise<void>, MaybeSyncServices> {
  return async (_dispatch, _getState, { journal, log }) => {
    await journal?.retry(id).catch((e: unknown) => log.warn('journal: sending a refused write again failed', e));
  };
}

/** Drops a refused write for good (the officer confirmed it). */
export function dismissRefused(id: string): AsyncAction<Promise<void>, MaybeSyncServices> {
  return async (_dispatch, _getState, { journal, log }) => {
    await journal?.dismiss(id).catch((e: unknown) => log.warn('journal: dropping a refused write failed', e));
  };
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

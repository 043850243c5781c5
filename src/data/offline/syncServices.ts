import type { StoreServices } from '../../state/services';
import type { JournalStatus } from './createJournaledWriter';

/** What the sync feature's thunks receive: the journal's state and its start-up replay. */
export interface SyncServices extends StoreServices {
  journal: JournalStatus & { replay(): Promise<number> };
}

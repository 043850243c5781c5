import type { DatabaseReader, DatabaseWriter } from '../data/contract';
import type { StoreServices } from '../state/services';

/** What the audit tab's thunks receive: the database, read and written only through these. */
export interface AuditServices extends StoreServices {
  reader: DatabaseReader;
  writer: DatabaseWriter;
}

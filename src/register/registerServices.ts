import type { DatabaseReader, DatabaseWriter } from '../data/contract';
import type { StoreServices } from '../state/services';

/** What the register's thunks receive: the database, read and written only through these. */
export interface RegisterServices extends StoreServices {
  reader: DatabaseReader;
  writer: DatabaseWriter;
}

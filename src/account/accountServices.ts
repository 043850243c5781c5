import type { DatabaseReader, DatabaseWriter , AuthService } from '../data/contract';
import type { HttpClient } from '../platform/http/types';
import type { StoreServices } from '../state/services';

/** What the login and group-joining flows receive through their thunks. */
export interface AccountServices extends StoreServices {
  http: HttpClient;
  auth: AuthService;
  reader: DatabaseReader;
  writer: DatabaseWriter;
  /** Ends with "/"; service paths are appended as they are. */
  serverUrl: string;
}

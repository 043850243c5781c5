import type { IdTokenClaims } from '../auth/tokenAuthority';
import type { WritePlan } from './namespaceStore';
import type { DbPath } from './path';
import type { Tree } from './tree';

/** Who may read and write what: the database's access rules, asked before every read, listen and write. */
export interface AccessPolicy {
  canRead(path: DbPath, auth: IdTokenClaims | null, root: Tree | null): boolean;
  /** Whether the planned write may be stored: every node it sets, against the tree it was planned on. */
  canWrite(plan: WritePlan, auth: IdTokenClaims | null): boolean;
}

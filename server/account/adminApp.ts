import { cert, deleteApp, initializeApp, type App, type Credential } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabaseWithUrl, type Database } from 'firebase-admin/database';
import { randomBytes } from 'node:crypto';
import { mintLocalAccessToken } from '../tokens/localAccessToken';
import type { ServiceAccountKey } from '../tokens/serviceAccount';

/**
 * The account service's one door to the vendor's services, through firebase-admin: custom
 * tokens signed with the service-account key, and admin access to the database. Hosted and
 * local differ in one thing, the credential's access token: `cert()` fetches it from the
 * vendor; locally the same `cert()` credential mints it with the local service account's key.
 */
export interface AdminConnection {
  app: App;
  db: Database;
  createCustomToken(uid: string): Promise<string>;
  /** What the sign-in service must hear of an account's change (nothing locally: see SignIns). */
  signIns: SignIns | null;
  close(): Promise<void>;
}

/**
 * The hosted sign-in service keeps its own record of each user: its refresh tokens are revoked
 * and the user disabled there too. The local stand-in reads the account nodes themselves
 * (`tokensValidAfter`, `disabled`), and firebase-admin's user management reaches only the hosted
 * service, so locally there is nothing to tell.
 */
export interface SignIns {
  revoke(uid: string): Promise<void>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
}

/** A user who never signed in has no record at the sign-in service: nothing to revoke there. */
function ignoreUnknownUser(error: unknown): void {
  if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
}

export interface AdminConnectionOptions {
  serviceAccount: ServiceAccountKey;
  databaseUrl: string;
  /** The local stack's own service account: access tokens are minted here, not fetched. */
  local: boolean;
}

function certOf(key: ServiceAccountKey): Credential {
  return cert({ projectId: key.project_id, clientEmail: key.client_email, privateKey: key.private_key });
}

/** The `cert()` credential whose access token is minted with its own key instead of fetched. */
export function localCredential(key: ServiceAccountKey): Credential {
  const base = certOf(key);
  // The library signs custom tokens itself only for its own service-account credential, which
  // it tells by its class: the local one is that credential with one method replaced.
  return Object.create(base, {
    getAccessToken: {
      value: () => {
        const { token, expiresIn } = mintLocalAccessToken(key);
        return Promise.resolve({ access_token: token, expires_in: expiresIn });
      },
    },
  }) as Credential;
}

interface TokenSource {
  getToken(forceRefresh?: boolean): Promise<unknown>;
  addAuthTokenListener(listener: (token: string) => void): void;
  removeAuthTokenListener(listener: (token: string) => void): void;
}

interface CompatDatabase {
  _delegate?: { _repoInternal?: { authTokenProvider_?: unknown } };
}

/**
 * For a plain-http database URL the library's admin client always signs in with the
 * emulators' fixed word instead of its credential's token. The local database accepts no such
 * word, so there the connection is handed the credential's tokens, as the library does for an
 * https URL (the same source: the app's own token cache and refresh).
 */
function signInWithCredentialOverHttp(db: Database, app: App): void {
  const repo = (db as unknown as CompatDatabase)._delegate?._repoInternal;
  const internals = (app as unknown as { INTERNAL?: TokenSource }).INTERNAL;
  if (repo === undefined || internals === undefined || !('authTokenProvider_' in repo)) {
    throw new Error('this firebase-admin version keeps its database connection differently; check adminApp.ts');
  }
  repo.authTokenProvider_ = {
    getToken: (forceRefresh: boolean) => internals.getToken(forceRefresh),
    addTokenChangeListener: (listener: (token: string) => void) => internals.addAuthTokenListener(listener),
    removeTokenChangeListener: (listener: (token: string) => void) => internals.removeAuthTokenListener(listener),
    notifyForInvalidToken: () => undefined,
  };
}

export function openAdminConnection(options: AdminConnectionOptions): AdminConnection {
  const { serviceAccount, databaseUrl } = options;
  const app = initializeApp(
    {
      credential: options.local ? localCredential(serviceAccount) : certOf(serviceAccount),
      projectId: serviceAccount.project_id,
      databaseURL: databaseUrl,
      serviceAccountId: serviceAccount.client_email,
    },
    `account-service-${randomBytes(6).toString('hex')}`,
  );
  const db = getDatabaseWithUrl(databaseUrl, app);
  if (databaseUrl.startsWith('http://')) signInWithCredentialOverHttp(db, app);
  const auth = getAuth(app);
  return {
    app,
    db,
    createCustomToken: (uid) => auth.createCustomToken(uid),
    signIns: options.local
      ? null
      : {
          revoke: (uid) => auth.revokeRefreshTokens(uid).catch(ignoreUnknownUser),
          setDisabled: async (uid, disabled) => {
            await auth.updateUser(uid, { disabled }).catch(ignoreUnknownUser);
          },
        },
    close: async () => {
      await deleteApp(app);
    },
  };
}

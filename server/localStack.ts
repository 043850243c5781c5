import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startAccountInstance, type AccountInstance } from './account/accountInstance';
import { migrateAccountsFile } from './account/accountsFile';
import type { ThrottleSettings } from './account/loginThrottle';
import { consoleHandler, localConsoleSettings } from './account/consoleStatic';
import { createAuthServer } from './auth/authService';
import { TokenAuthority } from './auth/tokenAuthority';
import { createDatabaseServer } from './database/databaseServer';
import type { AccessPolicy } from './database/accessPolicy';
import { DatabaseStore, type StoreOptions } from './database/namespaceStore';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './database/sessionLimits';
import type { AdminTokenVerifier } from './database/session';
import { DEFAULT_UNSIGNED_BOUNDS, type UnsignedBounds } from './database/unsignedConnections';
import { loadRulesFile } from './database/rules/rulesDocument';
import { rulesPolicy } from './database/rules/rulesPolicy';
import { closeServer, listenOnLoopback } from './http/listen';
import { childLogger, consoleSink, createLogger, type LogSink } from './log';
import { DEFAULT_DEMO_SIGN_INS, demoAccountData, type DemoSignIns } from './seed/demoAccounts';
import { seedDatabaseTree } from './seed/seedDatabase';
import { isLocalAccessToken } from './tokens/localAccessToken';
import { loadOrCreateLocalServiceAccount, publicKeyOf } from './tokens/serviceAccount';
import { deriveSigningKeys, loadOrCreateSecret } from './tokens/signingKeys';
import { readFileIfExists, writeFileAtomic } from './files/atomicFile';

export interface LocalStackOptions {
  /** Data folder; created when missing. Seeded when it holds no accounts yet. */
  dataDir: string;
  /** Ports on 127.0.0.1; 0 (the default) picks free ones. */
  accountPort?: number;
  authPort?: number;
  databasePort?: number;
  /** Project id; also the database namespace. */
  projectId?: string;
  officer?: DemoSignIns['officer'];
  newcomer?: DemoSignIns['newcomer'];
  manager?: DemoSignIns['manager'];
  admin?: DemoSignIns['admin'];
  /** Longest database message accepted, in characters. */
  maxMessageChars?: number;
  /** Other bounds of database connections (see SessionLimits). */
  limits?: Partial<SessionLimits>;
  /** Database connections open at once. */
  maxSessions?: number;
  /** Database connections not signed in yet: in all, and from one address. */
  unsigned?: Partial<UnsignedBounds>;
  /** Database namespaces served besides the project's own. */
  namespaces?: readonly string[];
  /**
   * Whether a database credential (`auth` / `gauth`) is the admin's, who bypasses the rules.
   * Without one nobody is admin, whatever the credential ("owner" included).
   */
  adminTokenVerifier?: AdminTokenVerifier;
  /** Who may read and write what in the database; by default the rules of `rulesFile`. */
  access?: AccessPolicy;
  /** The database's access rules (the repository's database.rules.json by default). */
  rulesFile?: string;
  /** Wrong-password bounds of the account service, and how it holds an answer back. */
  loginThrottle?: Partial<ThrottleSettings>;
  loginSleep?: (ms: number) => Promise<void>;
  /** How the database keeps its files (tests hand in a failing disk). */
  storeOptions?: StoreOptions;
  /** Where log lines go (standard output by default). */
  logSink?: LogSink;
  /** No log lines at all. */
  quiet?: boolean;
}

export interface LocalStack {
  ports: { account: number; auth: number; database: number };
  urls: {
    /** The app's SERVER_URL: the account service, ending in "/". */
    account: string;
    /** The auth host for connectAuthEmulator. */
    auth: string;
    /** The databaseURL for the client library. */
    database: string;
  };
  projectId: string;
  namespace: string;
  dataDir: string;
  stop(): Promise<void>;
}

const DEFAULT_MAX_SESSIONS = 512;
export const DEFAULT_RULES_FILE = join(__dirname, '..', 'database.rules.json');

/** Any signed-in user may read and write everything. */
export const signedInAccess: AccessPolicy = {
  canRead: (_path, auth) => auth !== null,
  canWrite: (_plan, auth) => auth !== null,
};
const SEEDED_MARKER = 'seeded';

/** The uid of an account-service user as the database sees it: "user-{id}". */
function userIdOf(uid: string): string | null {
  const match = /^user-([1-9][0-9]{0,9})$/.exec(uid);
  return match?.[1] ?? null;
}

/** Starts the account service, the auth endpoints and the database, seeded on first start. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const projectId = options.projectId ?? 'demo-organic';
  const namespace = projectId;
  const dataDir = options.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const log = createLogger(options.quiet === true ? () => undefined : (options.logSink ?? consoleSink));

  const access = options.access ?? rulesPolicy(loadRulesFile(options.rulesFile ?? DEFAULT_RULES_FILE));
  // The stack's own service account: it signs the custom tokens and the admin access tokens.
  const serviceAccount = loadOrCreateLocalServiceAccount(dataDir, projectId);
  const signer = { publicKey: publicKeyOf(serviceAccount), clientEmail: serviceAccount.client_email };
  const tokens = new TokenAuthority(deriveSigningKeys(loadOrCreateSecret(dataDir)), projectId, Date.now, signer);
  const databaseDir = join(dataDir, 'database');
  const store = new DatabaseStore(databaseDir, options.storeOptions);
  // Opened now, so that a damaged data file stops the start instead of the first connection.
  const database = store.namespace(namespace);

  const fresh = readFileIfExists(join(dataDir, SEEDED_MARKER)) === null;
  if (fresh && database.get([]) === null) database.put([], seedDatabaseTree(1));

  // What the hosted sign-in service does for a disabled account or revoked sign-ins.
  const signInAllowed = (uid: string, authTime: number): boolean => {
    const id = userIdOf(uid);
    if (id === null) return true;
    const user = database.get(['accounts', 'users', id]);
    if (user === null || typeof user !== 'object' || Array.isArray(user)) return true;
    const record = user as Record<string, unknown>;
    if (record.disabled === true) return false;
    const validAfter = typeof record.tokensValidAfter === 'number' ? Math.floor(record.tokensValidAfter / 1000) : 0;
    return authTime >= validAfter;
  };
  const auth = createAuthServer(tokens, childLogger(log, '[auth] '), signInAllowed);
  const databaseServer = createDatabaseServer({
    store,
    verifyIdToken: (token) => tokens.verifyIdToken(token),
    // Admin access only for an access token signed by the stack's service account (the account
    // service's own connection), or one a test's verifier accepts.
    verifyAdminToken: (accessToken) =>
      isLocalAccessToken(accessToken, signer.publicKey, signer.clientEmail) || (options.adminTokenVerifier?.(accessToken) ?? false),
    access,
    log: childLogger(log, '[database] '),
    limits: {
      ...DEFAULT_SESSION_LIMITS,
      ...(options.maxMessageChars === undefined ? {} : { maxMessageChars: options.maxMessageChars }),
      ...options.limits,
    },
    // The account service's own admin connection comes on top of the clients' bound.
    maxSessions: (options.maxSessions ?? DEFAULT_MAX_SESSIONS) + 1,
    unsigned: { ...DEFAULT_UNSIGNED_BOUNDS, ...options.unsigned },
    defaultNamespace: namespace,
    namespaces: options.namespaces ?? [],
  });

  const started: { close(): Promise<void> }[] = [];
  let stopping: Promise<void> | null = null;
  try {
    const databasePort = await listenOnLoopback(databaseServer.server, options.databasePort ?? 0);
    started.push({
      close: async () => {
        await databaseServer.dropSessions();
        await closeServer(databaseServer.server);
        store.close();
      },
    });
    const databaseUrl = `http://127.0.0.1:${databasePort}?ns=${namespace}`;
    const authPort = await listenOnLoopback(auth, options.authPort ?? 0);
    started.push({ close: () => closeServer(auth) });
    const accountLog = childLogger(log, '[account] ');
    const account: AccountInstance = await startAccountInstance({
      serviceAccount,
      databaseUrl,
      local: true,
      port: options.accountPort ?? 0,
      host: '127.0.0.1',
      log: accountLog,
      ...(options.loginThrottle === undefined ? {} : { throttle: options.loginThrottle }),
      ...(options.loginSleep === undefined ? {} : { sleep: options.loginSleep }),
      // The managers' console, on the account service's origin, pointed at this stack.
      console: consoleHandler(() =>
        localConsoleSettings({ urls: { auth: `http://127.0.0.1:${authPort}`, database: databaseUrl }, ports: { database: databasePort }, projectId }),
      ),
      prepare: async (accounts) => {
        if (await migrateAccountsFile(accounts, dataDir, accountLog)) return;
        if (fresh && (await accounts.isEmpty())) {
          await accounts.importData(
            await demoAccountData({
              officer: options.officer ?? DEFAULT_DEMO_SIGN_INS.officer,
              newcomer: options.newcomer ?? DEFAULT_DEMO_SIGN_INS.newcomer,
              manager: options.manager ?? DEFAULT_DEMO_SIGN_INS.manager,
              admin: options.admin ?? DEFAULT_DEMO_SIGN_INS.admin,
            }),
          );
        }
      },
    });
    // Stopped first, so that its admin connection leaves before the database goes.
    started.unshift({ close: () => account.stop() });
    if (fresh) {
      writeFileAtomic(join(dataDir, SEEDED_MARKER), new Date().toISOString());
      log.info(`seeded ${dataDir}`);
    }
    return {
      ports: { account: account.port, auth: authPort, database: databasePort },
      urls: {
        account: `http://127.0.0.1:${account.port}/`,
        auth: `http://127.0.0.1:${authPort}`,
        database: databaseUrl,
      },
      projectId,
      namespace,
      dataDir,
      stop: () => {
        stopping ??= (async () => {
          for (const server of started) await server.close();
        })();
        return stopping;
      },
    };
  } catch (error) {
    for (const server of started) await server.close();
    if (started.length === 0) store.close();
    throw error;
  }
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createAccountServer, firebaseUidOf } from './account/accountService';
import { consoleHandler, localConsoleSettings, mountConsole } from './account/consoleStatic';
import type { LoginThrottle } from './account/loginThrottle';
import { AccountStore } from './account/accountStore';
import { createAuthServer } from './auth/authService';
import { TokenAuthority } from './auth/tokenAuthority';
import { createDatabaseServer } from './database/databaseServer';
import type { AccessPolicy } from './database/accessPolicy';
import { DatabaseStore, type StoreOptions } from './database/namespaceStore';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './database/sessionLimits';
import { loadRulesFile } from './database/rules/rulesDocument';
import { rulesPolicy } from './database/rules/rulesPolicy';
import { closeServer, listenOnLoopback } from './http/listen';
import { childLogger, consoleSink, createLogger, type LogSink } from './log';
import { demoAccountData, type DemoSignIns } from './seed/demoAccounts';
import { seedDatabaseTree } from './seed/seedDatabase';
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
  /** Longest database message accepted, in characters. */
  maxMessageChars?: number;
  /** Other bounds of database connections (see SessionLimits). */
  limits?: Partial<SessionLimits>;
  /** Database connections open at once. */
  maxSessions?: number;
  /** Who may read and write what in the database; by default the rules of `rulesFile`. */
  access?: AccessPolicy;
  /** The database's access rules (the repository's database.rules.json by default). */
  rulesFile?: string;
  /** Wrong-password bounds of the account service, and how it holds an answer back. */
  loginThrottle?: LoginThrottle;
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
/** Where the database holds group membership for the rules: /partyMembers/{groupId}/{uid} = true. */
export const MEMBERS_NODE = 'partyMembers';

/** Starts the account service, the auth endpoints and the database, seeded on first start. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const projectId = options.projectId ?? 'demo-organic';
  const namespace = projectId;
  const dataDir = options.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const log = createLogger(options.quiet === true ? () => undefined : (options.logSink ?? consoleSink));

  const access = options.access ?? rulesPolicy(loadRulesFile(options.rulesFile ?? DEFAULT_RULES_FILE));
  const tokens = new TokenAuthority(deriveSigningKeys(loadOrCreateSecret(dataDir)), projectId);
  const databaseDir = join(dataDir, 'database');
  const store = new DatabaseStore(databaseDir, options.storeOptions);
  // Opened now, so that a damaged data file stops the start instead of the first connection.
  const database = store.namespace(namespace);

  let accounts = AccountStore.load(dataDir);
  if (accounts === null || readFileIfExists(join(dataDir, SEEDED_MARKER)) === null) {
    accounts ??= AccountStore.create(
      dataDir,
      await demoAccountData({
        officer: options.officer ?? { username: 'officer', password: 'officer-demo' },
        newcomer: options.newcomer ?? { username: 'newcomer', password: 'newcomer-demo' },
      }),
    );
    const officer = accounts.userByName(options.officer?.username ?? 'officer');
    if (database.get([]) === null) database.put([], seedDatabaseTree(officer?.id ?? 1));
    writeFileAtomic(join(dataDir, SEEDED_MARKER), new Date().toISOString());
    log.info(`seeded ${dataDir}`);
  }

  // The rules see group membership in the database; accounts joined earlier are brought in here.
  const recordMembership = (groupId: number, uid: string): void => {
    if (database.get([MEMBERS_NODE, String(groupId), uid]) !== true) database.put([MEMBERS_NODE, String(groupId), uid], true);
  };
  for (const { groupId, user } of accounts.memberships()) recordMembership(groupId, firebaseUidOf(user));

  const account = createAccountServer({
    store: accounts,
    mintCustomToken: (uid) => tokens.mintCustomToken(uid),
    recordMembership,
    log: childLogger(log, '[account] '),
    ...(options.loginThrottle === undefined ? {} : { throttle: options.loginThrottle }),
    ...(options.loginSleep === undefined ? {} : { sleep: options.loginSleep }),
  });
  // The managers' console, on the account service's origin; its settings name the ports once they are known.
  const consolePorts = { auth: 0, database: 0 };
  mountConsole(account, consoleHandler(() => localConsoleSettings({ urls: { auth: `http://127.0.0.1:${consolePorts.auth}`, database: `http://127.0.0.1:${consolePorts.database}?ns=${namespace}` }, ports: { database: consolePorts.database }, projectId })));
  const auth = createAuthServer(tokens, childLogger(log, '[auth] '));
  const databaseServer = createDatabaseServer({
    store,
    verifyIdToken: (token) => tokens.verifyIdToken(token),
    access,
    log: childLogger(log, '[database] '),
    limits: {
      ...DEFAULT_SESSION_LIMITS,
      ...(options.maxMessageChars === undefined ? {} : { maxMessageChars: options.maxMessageChars }),
      ...options.limits,
    },
    maxSessions: options.maxSessions ?? DEFAULT_MAX_SESSIONS,
    defaultNamespace: namespace,
  });

  const started: { close(): Promise<void> }[] = [];
  try {
    const accountPort = await listenOnLoopback(account, options.accountPort ?? 0);
    started.push({ close: () => closeServer(account) });
    const authPort = await listenOnLoopback(auth, options.authPort ?? 0);
    started.push({ close: () => closeServer(auth) });
    const databasePort = await listenOnLoopback(databaseServer.server, options.databasePort ?? 0);
    started.push({
      close: async () => {
        await databaseServer.dropSessions();
        await closeServer(databaseServer.server);
        store.close();
      },
    });
    Object.assign(consolePorts, { auth: authPort, database: databasePort });
    return {
      ports: { account: accountPort, auth: authPort, database: databasePort },
      urls: {
        account: `http://127.0.0.1:${accountPort}/`,
        auth: `http://127.0.0.1:${authPort}`,
        database: `http://127.0.0.1:${databasePort}?ns=${namespace}`,
      },
      projectId,
      namespace,
      dataDir,
      stop: async () => {
        await Promise.all(started.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((server) => server.close()));
    if (started.length < 3) store.close();
    throw error;
  }
}

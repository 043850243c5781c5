import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Logger } from '../log';
import type { ServiceAccountKey } from '../tokens/serviceAccount';
import { openAdminConnection, type AdminConnection } from './adminApp';
import { createAccountServer, type AccountServiceDeps } from './accountService';
import { mountConsole, type ConsoleHandler } from './consoleStatic';
import { AccountStore } from './accountStore';

/** One running account service: its own admin connection to the database, and its HTTP server. */
export interface AccountInstance {
  port: number;
  url: string;
  store: AccountStore;
  admin: AdminConnection;
  stop(): Promise<void>;
}

export interface AccountInstanceOptions {
  serviceAccount: ServiceAccountKey;
  databaseUrl: string;
  /** The local stack's own service account (access tokens minted here, not fetched). */
  local: boolean;
  port: number;
  /** 127.0.0.1 for the local stack; all interfaces in a container. */
  host: string;
  log: Logger;
  throttle?: AccountServiceDeps['throttle'];
  sleep?: AccountServiceDeps['sleep'];
  allowedOrigins?: string[];
  /** Serves the managers' console under /console/ (built into console/dist). */
  console?: ConsoleHandler;
  /** Runs before the service takes requests (the seed or the migration of accounts). */
  prepare?: (store: AccountStore) => Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startAccountInstance(options: AccountInstanceOptions): Promise<AccountInstance> {
  const admin = openAdminConnection({ serviceAccount: options.serviceAccount, databaseUrl: options.databaseUrl, local: options.local });
  const store = new AccountStore(admin.db);
  let server: Server | null = null;
  try {
    await options.prepare?.(store);
    server = createAccountServer({
      store,
      db: admin.db,
      createCustomToken: admin.createCustomToken,
      signIns: admin.signIns,
      log: options.log,
      ...(options.throttle === undefined ? {} : { throttle: options.throttle }),
      ...(options.sleep === undefined ? {} : { sleep: options.sleep }),
      ...(options.allowedOrigins === undefined ? {} : { allowedOrigins: options.allowedOrigins }),
    });
    if (options.console !== undefined) mountConsole(server, options.console);
    const port = await listen(server, options.port, options.host);
    const running = server;
    return {
      port,
      url: `http://${options.host === '0.0.0.0' ? '127.0.0.1' : options.host}:${port}/`,
      store,
      admin,
      stop: async () => {
        await new Promise<void>((resolve) => {
          running.close(() => resolve());
          running.closeAllConnections();
        });
        await admin.close();
      },
    };
  } catch (error) {
    server?.close();
    await admin.close();
    throw error;
  }
}

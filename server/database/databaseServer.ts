import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { IdTokenClaims } from '../auth/tokenAuthority';
import type { Logger } from '../log';
import type { AccessPolicy } from './accessPolicy';
import type { Change, DatabaseStore } from './namespaceStore';
import { MAX_FRAME_CHARS } from './frames';
import { DatabaseSession } from './session';
import type { SessionLimits } from './sessionLimits';

/**
 * The realtime database server: a websocket endpoint at /.ws?ns=<namespace> (what the
 * client library opens when connected to a local database host). Long polling is not
 * offered; web clients must be told to use websockets only.
 */
export interface DatabaseServerOptions {
  store: DatabaseStore;
  verifyIdToken(token: string): IdTokenClaims | null;
  access: AccessPolicy;
  log: Logger;
  limits: SessionLimits;
  /** Connections open at once; more are turned away at the upgrade. */
  maxSessions: number;
  defaultNamespace: string;
}

const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

function frameText(data: RawData, isBinary: boolean): string | null {
  if (isBinary) return null;
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as Buffer).toString('utf8');
}

export interface DatabaseServer {
  server: Server;
  /** Drops every client (their disconnect writes run) and resolves once all are gone. */
  dropSessions(): Promise<void>;
}

export function createDatabaseServer(options: DatabaseServerOptions): DatabaseServer {
  const { log } = options;
  const sessions = new Map<string, Set<DatabaseSession>>();
  // Clients send long messages in parts of MAX_FRAME_CHARS; a longer frame would be held whole
  // in memory before it could be refused, so the socket takes none (a UTF-16 unit is at most
  // three UTF-8 bytes) and closes on it.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_CHARS * 3 + 1024 });

  // The change is stored already: one session's failure to hear of it must not keep it from the rest.
  const broadcast = (namespace: string, change: Change): void => {
    for (const session of sessions.get(namespace) ?? []) {
      try {
        session.notify(change);
      } catch {
        log.warn(`session ${session.id}: could not be told of a change`);
      }
    }
  };

  const open = (socket: WebSocket, req: IncomingMessage, namespace: string): void => {
    let session: DatabaseSession;
    try {
      session = new DatabaseSession(socket, {
        store: options.store.namespace(namespace),
        verifyIdToken: options.verifyIdToken,
        access: options.access,
        broadcast: (change) => broadcast(namespace, change),
        log,
        limits: options.limits,
      });
    } catch {
      log.warn(`namespace ${namespace} could not be opened`);
      socket.close(1011, 'database unavailable');
      return;
    }
    const members = sessions.get(namespace) ?? new Set<DatabaseSession>();
    sessions.set(namespace, members);
    members.add(session);
    log.info(`session ${session.id} opened (${namespace})`);
    socket.on('message', (data, isBinary) => {
      const text = frameText(data, isBinary);
      if (text === null) {
        log.warn(`session ${session.id}: binary frame ignored`);
        return;
      }
      try {
        session.receive(text);
      } catch {
        log.warn(`session ${session.id}: frame could not be handled`);
      }
    });
    socket.on('error', () => log.warn(`session ${session.id}: socket error`));
    socket.on('close', () => {
      members.delete(session);
      session.closed();
      log.info(`session ${session.id} closed`);
    });
    session.start(req.headers.host ?? '127.0.0.1');
  };

  const server = createServer((req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('This database answers over websockets at /.ws only.\n');
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const namespace = url.searchParams.get('ns') ?? options.defaultNamespace;
    if (url.pathname !== '/.ws' || !NAMESPACE.test(namespace)) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    if (sockets.clients.size >= options.maxSessions) {
      log.warn(`connection refused: ${options.maxSessions} already open`);
      socket.end('HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => open(ws, req, namespace));
  });

  const dropSessions = async (): Promise<void> => {
    const closing = [...sockets.clients].map(
      (client) =>
        new Promise<void>((resolve) => {
          client.once('close', () => resolve());
          client.terminate();
        }),
    );
    await Promise.all(closing);
    sockets.close();
  };
  return { server, dropSessions };
}

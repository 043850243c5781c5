import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { IdTokenClaims } from '../auth/tokenAuthority';
import type { Logger } from '../log';
import { FrameAssembler, splitMessage } from './frames';
import { pushesFor, viewPush, type DataPush, type Listen } from './listenPushes';
import { StaleDataError, type Change, type NamespaceStore } from './namespaceStore';
import { contains, parsePath, pathText, type DbPath } from './path';
import { readQueryObject } from './query';
import { resolveServerValues } from './serverValues';
import { InvalidDataError, isRecord, normalize } from './tree';

/** What a session needs from the server that holds it. */
export interface SessionHost {
  store: NamespaceStore;
  verifyIdToken(token: string): IdTokenClaims | null;
  /** Tells every session of the namespace, this one included, about a change. */
  broadcast(change: Change): void;
  log: Logger;
  maxMessageChars: number;
}

interface Reply {
  s: string;
  d?: unknown;
}

interface DisconnectWrite {
  action: 'o' | 'om';
  path: DbPath;
  data: unknown;
}

const OK: Reply = { s: 'ok', d: '' };
const DENIED: Reply = { s: 'permission_denied', d: 'Permission denied' };

/** Refuses values that a later write of them would refuse. */
function checkWritable(values: unknown[]): void {
  for (const value of values) normalize(resolveServerValues(value, null, 0));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One client connection speaking the realtime database protocol. */
export class DatabaseSession {
  private readonly listens = new Map<string, Listen>();
  private readonly disconnectWrites: DisconnectWrite[] = [];
  private readonly assembler: FrameAssembler;
  private claims: IdTokenClaims | null = null;
  readonly id = randomBytes(8).toString('hex');

  constructor(
    private readonly socket: WebSocket,
    private readonly host: SessionHost,
  ) {
    this.assembler = new FrameAssembler(host.maxMessageChars);
  }

  start(hostHeader: string): void {
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: hostHeader, s: this.id } } });
  }

  receive(frame: string): void {
    const assembled = this.assembler.push(frame);
    if (assembled.kind === 'none') return;
    if (assembled.kind === 'oversized') {
      const request = /"r":(\d+)/.exec(assembled.head);
      this.host.log.warn(`session ${this.id}: message over ${this.host.maxMessageChars} characters refused`);
      if (request?.[1] !== undefined) {
        this.reply(Number(request[1]), { s: 'too_big', d: `Message exceeds ${this.host.maxMessageChars} characters` });
      }
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(assembled.text);
    } catch {
      this.host.log.warn(`session ${this.id}: unreadable frame ignored`);
      return;
    }
    if (!isRecord(message) || !isRecord(message.d)) {
      this.host.log.warn(`session ${this.id}: frame without envelope ignored`);
      return;
    }
    if (message.t === 'c') this.control(message.d);
    else if (message.t === 'd') this.data(message.d);
  }

  private control(body: Record<string, unknown>): void {
    // Ping; anything else the client says on the control channel needs no answer.
    if (body.t === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
  }

  private data(envelope: Record<string, unknown>): void {
    const { r, a } = envelope;
    if (typeof r !== 'number' || typeof a !== 'string') {
      this.host.log.warn(`session ${this.id}: request without number or action ignored`);
      return;
    }
    const body = isRecord(envelope.b) ? envelope.b : {};
    let reply: Reply;
    try {
      reply = this.request(a, body);
    } catch (error) {
      if (error instanceof StaleDataError) reply = { s: 'datastale', d: 'The data changed' };
      else if (error instanceof InvalidDataError) reply = { s: 'invalid_data', d: error.message };
      else {
        this.host.log.warn(`session ${this.id}: request "${a}" failed`);
        reply = { s: 'internal_error', d: 'Server error' };
      }
    }
    this.reply(r, reply);
  }

  private request(action: string, body: Record<string, unknown>): Reply {
    switch (action) {
      case 's':
      case 'appcheck':
      case 'unappeck':
        return OK;
      case 'auth':
      case 'gauth':
        return this.authenticate(text(body.cred));
      case 'unauth':
        this.signOut();
        return OK;
    }
    const path = parsePath(text(body.p));
    const store = this.host.store;
    if (action === 'n') {
      this.listens.delete(this.listenKey(path, body.t));
      return OK;
    }
    this.expireSignIn();
    if (this.claims === null) return DENIED;
    switch (action) {
      case 'q': {
        const listen: Listen = {
          path,
          query: readQueryObject(body.q),
          tag: typeof body.t === 'number' ? body.t : undefined,
        };
        this.listens.set(this.listenKey(path, body.t), listen);
        this.push(viewPush(listen, store));
        return { s: 'ok', d: {} };
      }
      case 'g':
        return { s: 'ok', d: viewPush({ path, query: readQueryObject(body.q), tag: undefined }, store).b.d };
      case 'p':
        this.host.broadcast(store.put(path, body.d, typeof body.h === 'string' ? body.h : undefined));
        return OK;
      case 'm':
        this.host.broadcast(store.merge(path, body.d));
        return OK;
      case 'o':
      case 'om':
        // Checked now so that a bad value is refused to its writer, not dropped at disconnect.
        checkWritable(action === 'o' ? [body.d] : Object.values(isRecord(body.d) ? body.d : {}));
        this.disconnectWrites.push({ action, path, data: body.d });
        return OK;
      case 'oc': {
        const kept = this.disconnectWrites.filter((write) => !contains(path, write.path));
        this.disconnectWrites.splice(0, this.disconnectWrites.length, ...kept);
        return OK;
      }
      default:
        return { s: 'invalid_request', d: `Unknown action ${action}` };
    }
  }

  private listenKey(path: DbPath, tag: unknown): string {
    return `${pathText(path)}#${typeof tag === 'number' ? tag : 'default'}`;
  }

  private authenticate(token: string): Reply {
    const claims = this.host.verifyIdToken(token);
    if (claims === null) {
      this.claims = null;
      return { s: 'invalid_token', d: 'Invalid or expired ID token' };
    }
    this.claims = claims;
    return { s: 'ok', d: { auth: claims, expires: claims.exp } };
  }

  /** Signing out ends the listens, which the client then reports as refused. */
  private signOut(): void {
    this.claims = null;
    for (const listen of this.listens.values()) {
      this.push({ a: 'c', b: { p: pathText(listen.path), ...(listen.query === null ? {} : { q: listen.query }) } });
    }
    this.listens.clear();
  }

  /** The hosted database revokes a sign-in whose token has expired; so does this one. */
  private expireSignIn(): void {
    if (this.claims !== null && this.claims.exp * 1000 <= Date.now()) {
      this.claims = null;
      this.push({ a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } });
    }
  }

  /** Called by the server for every change in the namespace. */
  notify(change: Change): void {
    for (const push of pushesFor(this.listens.values(), change, this.host.store)) this.push(push);
  }

  /** The socket closed: run the writes the client left for this moment, in order. */
  closed(): void {
    this.listens.clear();
    const writes = this.disconnectWrites.splice(0);
    for (const write of writes) {
      try {
        const change =
          write.action === 'o' ? this.host.store.put(write.path, write.data) : this.host.store.merge(write.path, write.data);
        this.host.broadcast(change);
      } catch {
        this.host.log.warn(`session ${this.id}: disconnect write at ${pathText(write.path)} failed`);
      }
    }
  }

  private push(push: DataPush | { a: 'ac' | 'c'; b: unknown }): void {
    this.send({ t: 'd', d: push });
  }

  private reply(requestNumber: number, reply: Reply): void {
    this.send({ t: 'd', d: { r: requestNumber, b: reply } });
  }

  private send(message: unknown): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of splitMessage(JSON.stringify(message))) this.socket.send(frame);
  }
}

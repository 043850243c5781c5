import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { IdTokenClaims } from '../auth/tokenAuthority';
import { StorageError } from '../files/fileIo';
import type { Logger } from '../log';
import type { AccessPolicy } from './accessPolicy';
import { FrameAssembler, splitMessage } from './frames';
import { pushesFor, viewPush, type DataPush, type Listen } from './listenPushes';
import { StaleDataError, type Change, type NamespaceStore, type WritePlan } from './namespaceStore';
import { clientPath, contains, pathText, type DbPath } from './path';
import { readQueryObject } from './query';
import type { SessionLimits } from './sessionLimits';
import { InvalidDataError, isRecord } from './tree';

/** What a session needs from the server that holds it. */
export interface SessionHost {
  store: NamespaceStore;
  verifyIdToken(token: string): IdTokenClaims | null;
  access: AccessPolicy;
  /** Tells every session of the namespace, this one included, about a change. */
  broadcast(change: Change): void;
  log: Logger;
  limits: SessionLimits;
}

interface Reply {
  s: string;
  d?: unknown;
}

interface DisconnectWrite {
  action: 'o' | 'om';
  path: DbPath;
  data: unknown;
  /** The sign-in the write was left under; the socket may close after it has ended. */
  auth: IdTokenClaims;
}

/** A request refused with a status of its own. */
class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(reply.s);
  }
}

const OK: Reply = { s: 'ok', d: '' };
const DENIED: Reply = { s: 'permission_denied', d: 'Permission denied' };
// Timers cannot wait longer than this; a token living longer is checked again then.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One client connection speaking the realtime database protocol. */
export class DatabaseSession {
  private readonly listens = new Map<string, Listen>();
  private readonly disconnectWrites: DisconnectWrite[] = [];
  private readonly assembler: FrameAssembler;
  private claims: IdTokenClaims | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;
  private partialTimer: NodeJS.Timeout | null = null;
  private dropped = false;
  readonly id = randomBytes(8).toString('hex');

  constructor(
    private readonly socket: WebSocket,
    private readonly host: SessionHost,
  ) {
    const { limits } = host;
    this.assembler = new FrameAssembler(() => (this.claims === null ? limits.maxUnauthenticatedChars : limits.maxMessageChars));
  }

  start(hostHeader: string): void {
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: hostHeader, s: this.id } } });
  }

  receive(frame: string): void {
    const assembled = this.assembler.push(frame);
    this.watchPartialMessage();
    if (assembled.kind === 'none') return;
    if (assembled.kind === 'oversized') {
      const bound = this.claims === null ? this.host.limits.maxUnauthenticatedChars : this.host.limits.maxMessageChars;
      const request = /"r":(\d+)/.exec(assembled.head);
      this.host.log.warn(`session ${this.id}: message over ${bound} characters refused`);
      if (request?.[1] !== undefined) {
        this.reply(Number(request[1]), { s: 'too_big', d: `Message exceeds ${bound} characters` });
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

  /** A message whose parts stop arriving would hold its memory for ever: the client is dropped. */
  private watchPartialMessage(): void {
    if (!this.assembler.pending) {
      if (this.partialTimer !== null) clearTimeout(this.partialTimer);
      this.partialTimer = null;
      return;
    }
    this.partialTimer ??= setTimeout(() => {
      this.host.log.warn(`session ${this.id}: message parts did not arrive within ${this.host.limits.partialMessageMs} ms; closed`);
      this.drop(1008, 'message not completed in time');
    }, this.host.limits.partialMessageMs);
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
      reply = this.failure(a, error);
    }
    this.reply(r, reply);
  }

  private failure(action: string, error: unknown): Reply {
    if (error instanceof Refusal) return error.reply;
    if (error instanceof StaleDataError) return { s: 'datastale', d: 'The data changed' };
    if (error instanceof InvalidDataError) return { s: 'invalid_data', d: error.message };
    if (error instanceof StorageError) {
      this.host.log.warn(`session ${this.id}: write not stored: ${error.message}`);
      return { s: 'write_failed', d: 'The server could not store the write' };
    }
    this.host.log.warn(`session ${this.id}: request "${action.slice(0, 16)}" failed`);
    return { s: 'internal_error', d: 'Server error' };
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
    const path = clientPath(body.p);
    if (action === 'n') {
      this.listens.delete(this.listenKey(path, body.t));
      return OK;
    }
    this.expireSignIn();
    const claims = this.claims;
    if (claims === null) return DENIED;
    switch (action) {
      case 'q':
        return this.listen(path, body);
      case 'g': {
        const query = readQueryObject(body.q);
        this.checkRead(path);
        return { s: 'ok', d: viewPush({ path, query, tag: undefined }, this.host.store).b.d };
      }
      case 'p':
        this.write(this.planPut(path, body));
        return OK;
      case 'm':
        this.write(this.host.store.planMerge(path, body.d));
        return OK;
      case 'o':
      case 'om':
        return this.onDisconnect(action, path, body, claims);
      case 'oc': {
        const kept = this.disconnectWrites.filter((write) => !contains(path, write.path));
        this.disconnectWrites.splice(0, this.disconnectWrites.length, ...kept);
        return OK;
      }
      default:
        return { s: 'invalid_request', d: 'Unknown action' };
    }
  }

  private listen(path: DbPath, body: Record<string, unknown>): Reply {
    const query = readQueryObject(body.q);
    if (body.t !== undefined && !(typeof body.t === 'number' && Number.isInteger(body.t))) {
      throw new InvalidDataError('a listen tag must be a whole number');
    }
    const key = this.listenKey(path, body.t);
    if (!this.listens.has(key) && this.listens.size >= this.host.limits.maxListens) {
      throw new Refusal({ s: 'too_many_listens', d: `At most ${this.host.limits.maxListens} listens per connection` });
    }
    this.checkRead(path);
    const listen: Listen = { path, query, tag: typeof body.t === 'number' ? body.t : undefined };
    this.listens.set(key, listen);
    this.push(viewPush(listen, this.host.store));
    return { s: 'ok', d: {} };
  }

  private planPut(path: DbPath, body: Record<string, unknown>): WritePlan {
    // A put always names its data; null removes. A put without any is a broken request, not a removal.
    if (!('d' in body)) throw new InvalidDataError('a put needs data');
    return this.host.store.planPut(path, body.d, typeof body.h === 'string' ? body.h : undefined);
  }

  private checkRead(path: DbPath): void {
    if (!this.host.access.canRead(path, this.claims, this.host.store.current())) throw new Refusal(DENIED);
  }

  private write(plan: WritePlan): void {
    if (!this.host.access.canWrite(plan, this.claims)) throw new Refusal(DENIED);
    this.host.store.commit([plan]);
    this.host.broadcast(plan.change);
  }

  private onDisconnect(action: 'o' | 'om', path: DbPath, body: Record<string, unknown>, auth: IdTokenClaims): Reply {
    if (this.disconnectWrites.length >= this.host.limits.maxDisconnectWrites) {
      throw new Refusal({ s: 'too_many_writes', d: `At most ${this.host.limits.maxDisconnectWrites} disconnect writes per connection` });
    }
    // Checked now so that a bad or forbidden value is refused to its writer, not dropped at disconnect.
    const plan = action === 'o' ? this.planPut(path, body) : this.host.store.planMerge(path, body.d);
    if (!this.host.access.canWrite(plan, auth)) throw new Refusal(DENIED);
    this.disconnectWrites.push({ action, path, data: body.d, auth });
    return OK;
  }

  private listenKey(path: DbPath, tag: unknown): string {
    return `${pathText(path)}#${typeof tag === 'number' ? tag : 'default'}`;
  }

  private authenticate(token: string): Reply {
    const claims = this.host.verifyIdToken(token);
    if (claims === null) {
      // A failed re-sign-in ends what the old one allowed: nothing more reaches its listens.
      this.endSignIn();
      return { s: 'invalid_token', d: 'Invalid or expired ID token' };
    }
    if (this.claims !== null && this.claims.user_id !== claims.user_id) this.listens.clear();
    this.claims = claims;
    this.scheduleExpiry(claims);
    return { s: 'ok', d: { auth: claims, expires: claims.exp } };
  }

  private scheduleExpiry(claims: IdTokenClaims): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    const wait = Math.min(Math.max(0, claims.exp * 1000 - Date.now()), LONGEST_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      if (this.claims === claims) this.expireSignIn();
    }, wait);
  }

  private endSignIn(): void {
    this.claims = null;
    this.listens.clear();
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  /** Signing out ends the listens, which the client then reports as refused. */
  private signOut(): void {
    for (const listen of this.listens.values()) {
      this.push({ a: 'c', b: { p: pathText(listen.path), ...(listen.query === null ? {} : { q: listen.query }) } });
    }
    this.endSignIn();
  }

  /**
   * The hosted database revokes a sign-in whose token has expired; so does this one, at the
   * moment of expiry: the listens stop, and the client is told to sign in again.
   */
  private expireSignIn(): void {
    if (this.claims !== null && this.claims.exp * 1000 <= Date.now()) {
      this.endSignIn();
      this.push({ a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } });
    }
  }

  /** Called by the server for every change in the namespace. */
  notify(change: Change): void {
    if (this.claims === null || this.listens.size === 0) return;
    for (const push of pushesFor(this.listens.values(), change, this.host.store)) this.push(push);
  }

  /**
   * The socket closed: the writes the client left for this moment run, in order, as one
   * stored write. A write the rules or the data no longer allow is left out alone.
   */
  closed(): void {
    this.dropped = true;
    this.listens.clear();
    for (const timer of [this.expiryTimer, this.partialTimer]) if (timer !== null) clearTimeout(timer);
    const writes = this.disconnectWrites.splice(0);
    if (writes.length === 0) return;
    const { store } = this.host;
    const plans: WritePlan[] = [];
    for (const write of writes) {
      const base = plans.at(-1)?.after ?? store.current();
      try {
        const plan = write.action === 'o' ? store.planPut(write.path, write.data, undefined, base) : store.planMerge(write.path, write.data, base);
        if (this.host.access.canWrite(plan, write.auth)) plans.push(plan);
        else this.host.log.warn(`session ${this.id}: disconnect write refused by the rules`);
      } catch {
        this.host.log.warn(`session ${this.id}: disconnect write refused`);
      }
    }
    try {
      store.commit(plans);
    } catch {
      this.host.log.warn(`session ${this.id}: disconnect writes not stored`);
      return;
    }
    for (const plan of plans) this.host.broadcast(plan.change);
  }

  private push(push: DataPush | { a: 'ac' | 'c'; b: unknown }): void {
    this.send({ t: 'd', d: push });
  }

  private reply(requestNumber: number, reply: Reply): void {
    this.send({ t: 'd', d: { r: requestNumber, b: reply } });
  }

  private send(message: unknown): void {
    if (this.dropped || this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of splitMessage(JSON.stringify(message))) this.socket.send(frame);
    if (this.socket.bufferedAmount > this.host.limits.maxPendingOutputBytes) {
      this.host.log.warn(`session ${this.id}: over ${this.host.limits.maxPendingOutputBytes} bytes unread; dropped`);
      this.drop(1008, 'client does not read');
    }
  }

  /** Ends the connection now; its disconnect writes still run (from the close event). */
  private drop(code: number, reason: string): void {
    if (this.dropped) return;
    this.dropped = true;
    this.listens.clear();
    this.socket.close(code, reason);
    // A client that does not read never answers the close either.
    setTimeout(() => this.socket.terminate(), 1000).unref();
  }
}

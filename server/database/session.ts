import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { IdTokenClaims } from '../auth/tokenAuthority';
import { StorageError } from '../files/fileIo';
import type { Logger } from '../log';
import type { AccessPolicy } from './accessPolicy';
import { FrameAssembler, splitMessage } from './frames';
import { pushesFor, touched, viewPush, type DataPush, type Listen } from './listenPushes';
import { readsChanged, readTrackingRoot, type RuleRead } from './ruleReads';
import { StaleDataError, type Change, type NamespaceStore, type WritePlan } from './namespaceStore';
import { clientPath, contains, pathText, type DbPath } from './path';
import { readQueryObject } from './query';
import type { SessionLimits } from './sessionLimits';
import { InvalidDataError, isRecord } from './tree';

/** What a session needs from the server that holds it. */
export interface SessionHost {
  store: NamespaceStore;
  verifyIdToken(token: string): IdTokenClaims | null;
  /** Whether a credential is the admin's (rules bypassed); without it nobody is admin. */
  verifyAdminToken?: AdminTokenVerifier;
  access: AccessPolicy;
  /** Told whenever the connection becomes signed in or stops being so. */
  signInChanged?(signedIn: boolean): void;
  log: Logger;
  limits: SessionLimits;
}

export type AdminTokenVerifier = (accessToken: string) => boolean | Promise<boolean>;

/** Who a connection is signed in as: a user with the claims of its ID token, or the admin. */
type SignIn = { admin: false; claims: IdTokenClaims } | { admin: true };

interface Reply {
  s: string;
  d?: unknown;
}

interface DisconnectWrite {
  action: 'o' | 'om';
  path: DbPath;
  data: unknown;
  /** The sign-in the write was left under; the socket may close after it has ended. */
  auth: SignIn;
}

/** A request refused with a status of its own. */
class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(reply.s);
  }
}

const OK: Reply = { s: 'ok', d: '' };
const DENIED: Reply = { s: 'permission_denied', d: 'Permission denied' };
// The status the client counts as a refused credential: after a few it backs off instead of reconnecting at once.
const INVALID_TOKEN: Reply = { s: 'invalid_token', d: 'Invalid or expired token' };
// Requests a client may send behind a credential that is still being checked.
const MAX_HELD_REQUESTS = 1000;
// Timers cannot wait longer than this; a token living longer is checked again then.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One client connection speaking the realtime database protocol. */
export class DatabaseSession {
  private readonly listens = new Map<string, Listen>();
  /** For each listen, the nodes its read rule looked at: a write elsewhere cannot change the answer. */
  private readonly listenReads = new Map<string, RuleRead[]>();
  private readonly disconnectWrites: DisconnectWrite[] = [];
  private readonly assembler: FrameAssembler;
  private signIn: SignIn | null = null;
  /** Requests that came while a credential was being checked; they are answered in order after it. */
  private waiting: Record<string, unknown>[] | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;
  private partialTimer: NodeJS.Timeout | null = null;
  private signInTimer: NodeJS.Timeout | null = null;
  private everSignedIn = false;
  private dropped = false;
  readonly id = randomBytes(8).toString('hex');

  constructor(
    private readonly socket: WebSocket,
    private readonly host: SessionHost,
  ) {
    const { limits } = host;
    this.assembler = new FrameAssembler(() => (this.signIn === null ? limits.maxUnauthenticatedChars : limits.maxMessageChars));
  }

  start(hostHeader: string): void {
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: hostHeader, s: this.id } } });
    this.awaitSignIn();
  }

  get signedIn(): boolean {
    return this.signIn !== null;
  }

  /**
   * A new connection proves nothing until it signs in: it has a short time to, or it is closed.
   * One that has signed in before and signed out (the app at its login screen after a logout)
   * stays, counted among the unsigned ones, so that its client need not reconnect with ever
   * longer waits before the next sign-in.
   */
  private awaitSignIn(): void {
    if (this.signInTimer !== null || this.dropped || this.everSignedIn) return;
    this.signInTimer = setTimeout(() => {
      this.signInTimer = null;
      if (this.signIn !== null) return;
      this.host.log.warn(`session ${this.id}: not signed in within ${this.host.limits.signInWithinMs} ms; closed`);
      this.drop(1008, 'not signed in in time');
    }, this.host.limits.signInWithinMs);
  }

  /** Closed to make room for connections that may sign in. */
  evict(): void {
    this.host.log.warn(`session ${this.id}: closed to make room for others signing in`);
    this.drop(1008, 'too many connections waiting to sign in');
  }

  receive(frame: string): void {
    const assembled = this.assembler.push(frame);
    this.watchPartialMessage();
    if (assembled.kind === 'none') return;
    if (assembled.kind === 'oversized') {
      const bound = this.signIn === null ? this.host.limits.maxUnauthenticatedChars : this.host.limits.maxMessageChars;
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
    if (this.waiting !== null) {
      if (this.waiting.length >= MAX_HELD_REQUESTS) {
        this.host.log.warn(`session ${this.id}: over ${MAX_HELD_REQUESTS} requests behind a credential check; closed`);
        this.drop(1008, 'too many requests while signing in');
        return;
      }
      this.waiting.push(envelope);
      return;
    }
    const body = isRecord(envelope.b) ? envelope.b : {};
    if (a === 'auth' || a === 'gauth') {
      this.authenticate(r, text(body.cred));
      return;
    }
    let reply: Reply;
    try {
      reply = this.request(a, body);
    } catch (error) {
      reply = this.failure(a, error);
    }
    this.reply(r, reply);
  }

  /** Answers the requests held back by a credential check, until another check holds them again. */
  private resume(): void {
    const held = this.waiting ?? [];
    this.waiting = null;
    if (this.dropped) return;
    for (let next = held.shift(); next !== undefined; next = held.shift()) {
      this.data(next);
      // data() may have started another check, which holds the rest again.
      const holding = this.waiting as Record<string, unknown>[] | null;
      if (holding !== null) {
        holding.unshift(...held);
        return;
      }
    }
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
      case 'unauth':
        this.signOut();
        return OK;
    }
    const path = clientPath(body.p);
    if (action === 'n') {
      const key = this.listenKey(path, body.t);
      this.listens.delete(key);
      this.listenReads.delete(key);
      return OK;
    }
    this.expireSignIn();
    const signIn = this.signIn;
    if (signIn === null) return DENIED;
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
        return this.onDisconnect(action, path, body, signIn);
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
    const reads = this.readsAllowed(path);
    if (reads === null) throw new Refusal(DENIED);
    const listen: Listen = { path, query, tag: typeof body.t === 'number' ? body.t : undefined };
    // A listen at the same place and tag replaces the one before it, as the client means it to.
    this.listens.set(key, listen);
    this.listenReads.set(key, reads);
    this.push(viewPush(listen, this.host.store));
    return { s: 'ok', d: {} };
  }

  private planPut(path: DbPath, body: Record<string, unknown>): WritePlan {
    // A put always names its data; null removes. A put without any is a broken request, not a removal.
    if (!('d' in body)) throw new InvalidDataError('a put needs data');
    return this.host.store.planPut(path, body.d, typeof body.h === 'string' ? body.h : undefined);
  }

  /** The nodes the read rule looked at when it allowed reading `path`; null when it does not. */
  private readsAllowed(path: DbPath): RuleRead[] | null {
    const signIn = this.signIn;
    if (signIn === null) return null;
    if (signIn.admin) return [];
    const tracked = readTrackingRoot(this.host.store.current());
    return this.host.access.canRead(path, signIn.claims, tracked.root) ? tracked.reads : null;
  }

  private mayRead(path: DbPath, signIn: SignIn | null): boolean {
    if (signIn === null) return false;
    return signIn.admin || this.host.access.canRead(path, signIn.claims, this.host.store.current());
  }

  private mayWrite(plan: WritePlan, signIn: SignIn): boolean {
    return signIn.admin || this.host.access.canWrite(plan, signIn.claims);
  }

  private checkRead(path: DbPath): void {
    if (!this.mayRead(path, this.signIn)) throw new Refusal(DENIED);
  }

  /**
   * The rules decide first; only a write they allow is compared with the stored data (a
   * transaction's hash), so that a refusal never tells what the data holds.
   */
  private write(plan: WritePlan): void {
    if (this.signIn === null || !this.mayWrite(plan, this.signIn)) throw new Refusal(DENIED);
    // Storing it tells every session of the namespace, this one included, before the reply.
    this.host.store.commit([plan]);
  }

  private onDisconnect(action: 'o' | 'om', path: DbPath, body: Record<string, unknown>, auth: SignIn): Reply {
    if (this.disconnectWrites.length >= this.host.limits.maxDisconnectWrites) {
      throw new Refusal({ s: 'too_many_writes', d: `At most ${this.host.limits.maxDisconnectWrites} disconnect writes per connection` });
    }
    // Checked now so that a bad or forbidden value is refused to its writer, not dropped at disconnect.
    const plan = action === 'o' ? this.planPut(path, body) : this.host.store.planMerge(path, body.d);
    if (!this.mayWrite(plan, auth)) throw new Refusal(DENIED);
    this.disconnectWrites.push({ action, path, data: body.d, auth });
    return OK;
  }

  private listenKey(path: DbPath, tag: unknown): string {
    return `${pathText(path)}#${typeof tag === 'number' ? tag : 'default'}`;
  }

  /**
   * `auth` and `gauth`: a user's ID token, or the admin's credential when the server was given
   * a way to check one. Requests after it wait for the answer, so that none runs under the
   * sign-in before.
   */
  private authenticate(requestNumber: number, token: string): void {
    const claims = this.host.verifyIdToken(token);
    if (claims !== null) {
      this.signInAs({ admin: false, claims });
      this.reply(requestNumber, { s: 'ok', d: { auth: claims, expires: claims.exp } });
      return;
    }
    const verifier = this.host.verifyAdminToken;
    const refuse = (): void => {
      // A failed re-sign-in ends what the old one allowed: nothing more reaches its listens.
      this.endSignIn();
      this.reply(requestNumber, INVALID_TOKEN);
    };
    if (verifier === undefined || token === '') {
      refuse();
      return;
    }
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = verifier(token);
    } catch {
      verdict = false;
    }
    if (typeof verdict === 'boolean') {
      this.answerAdmin(requestNumber, verdict);
      return;
    }
    this.waiting = [];
    verdict.then(
      (accepted) => this.answerAdmin(requestNumber, accepted === true),
      () => this.answerAdmin(requestNumber, false),
    ).finally(() => this.resume());
  }

  private answerAdmin(requestNumber: number, accepted: boolean): void {
    if (this.dropped) return;
    if (!accepted) {
      this.host.log.warn(`session ${this.id}: credential refused`);
      this.endSignIn();
      this.reply(requestNumber, INVALID_TOKEN);
      return;
    }
    this.signInAs({ admin: true });
    this.reply(requestNumber, { s: 'ok', d: { auth: null, admin: true } });
  }

  /** A new sign-in: the open listens are checked again under it, and those it may not read are revoked. */
  private signInAs(signIn: SignIn): void {
    const was = this.signIn;
    this.signIn = signIn;
    this.everSignedIn = true;
    if (this.signInTimer !== null) clearTimeout(this.signInTimer);
    this.signInTimer = null;
    if (was === null) this.host.signInChanged?.(true);
    if (signIn.admin) {
      if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
      this.expiryTimer = null;
    } else {
      this.scheduleExpiry(signIn.claims);
    }
    this.recheckListens();
  }

  private scheduleExpiry(claims: IdTokenClaims): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    const wait = Math.min(Math.max(0, claims.exp * 1000 - Date.now()), LONGEST_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      if (this.signIn !== null && !this.signIn.admin && this.signIn.claims === claims) this.expireSignIn();
    }, wait);
  }

  private endSignIn(): void {
    const was = this.signIn;
    this.signIn = null;
    if (was !== null) {
      this.host.signInChanged?.(false);
      this.awaitSignIn();
    }
    this.clearListens();
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  /** Signing out ends the listens, which the client then reports as refused. */
  private signOut(): void {
    for (const listen of this.listens.values()) this.revoke(listen);
    this.endSignIn();
  }

  /** Tells the client a listen has ended as refused; it names a query listen by the list of its query objects. */
  private revoke(listen: Listen): void {
    this.push({ a: 'c', b: { p: pathText(listen.path), ...(listen.query === null ? {} : { q: [listen.query] }) } });
  }

  /**
   * What the rules allow can change with any write (a membership removed, a role changed) and
   * with the sign-in: every open listen is asked again, and the ones no longer allowed end.
   */
  private recheckListens(written?: DbPath[]): void {
    for (const [key, listen] of this.listens) {
      const before = this.listenReads.get(key);
      if (written !== undefined && before !== undefined && !readsChanged(before, written, this.host.store.current())) continue;
      const reads = this.readsAllowed(listen.path);
      if (reads !== null) {
        this.listenReads.set(key, reads);
        continue;
      }
      this.listens.delete(key);
      this.listenReads.delete(key);
      this.revoke(listen);
    }
  }

  /**
   * The hosted database revokes a sign-in whose token has expired; so does this one, at the
   * moment of expiry: the listens stop, and the client is told to sign in again.
   */
  private expireSignIn(): void {
    if (this.signIn !== null && !this.signIn.admin && this.signIn.claims.exp * 1000 <= Date.now()) {
      this.endSignIn();
      this.push({ a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } });
    }
  }

  private clearListens(): void {
    this.listens.clear();
    this.listenReads.clear();
  }

  /** Called by the server for every change in the namespace. */
  notify(change: Change): void {
    if (this.signIn === null || this.listens.size === 0) return;
    // Asked before the change is sent: a write that takes away the right to read is itself not delivered.
    this.recheckListens(touched(change));
    for (const push of pushesFor(this.listens.values(), change, this.host.store)) this.push(push);
  }

  /**
   * The socket closed: the writes the client left for this moment run, in order, as one
   * stored write. A write the rules or the data no longer allow is left out alone.
   */
  closed(): void {
    this.dropped = true;
    this.clearListens();
    for (const timer of [this.expiryTimer, this.partialTimer, this.signInTimer]) if (timer !== null) clearTimeout(timer);
    const writes = this.disconnectWrites.splice(0);
    if (writes.length === 0) return;
    const { store } = this.host;
    const plans: WritePlan[] = [];
    for (const write of writes) {
      const base = plans.at(-1)?.after ?? store.current();
      try {
        const plan = write.action === 'o' ? store.planPut(write.path, write.data, undefined, base) : store.planMerge(write.path, write.data, base);
        if (this.mayWrite(plan, write.auth)) plans.push(plan);
        else this.host.log.warn(`session ${this.id}: disconnect write refused by the rules`);
      } catch {
        this.host.log.warn(`session ${this.id}: disconnect write refused`);
      }
    }
    try {
      store.commit(plans);
    } catch {
      this.host.log.warn(`session ${this.id}: disconnect writes not stored`);
    }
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
    this.clearListens();
    this.socket.close(code, reason);
    // A client that does not read never answers the close either.
    setTimeout(() => this.socket.terminate(), 1000).unref();
  }
}

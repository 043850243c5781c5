/** The bounds one connection works within; each is answered with a refusal or a close, never a crash. */
export interface SessionLimits {
  /** Longest message, in characters, after reassembly, once signed in. */
  maxMessageChars: number;
  /** Longest message before a sign-in: enough for the sign-in itself. */
  maxUnauthenticatedChars: number;
  /** Listens one connection may hold at once. */
  maxListens: number;
  /** Writes one connection may leave for its disconnect. */
  maxDisconnectWrites: number;
  /** How long the parts of one message may take to arrive. */
  partialMessageMs: number;
  /** Output waiting for a client that does not read; past it the client is dropped. */
  maxPendingOutputBytes: number;
  /** How long a new connection may stay open without signing in. */
  signInWithinMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  maxMessageChars: 16 * 1024 * 1024,
  maxUnauthenticatedChars: 64 * 1024,
  maxListens: 1000,
  maxDisconnectWrites: 500,
  partialMessageMs: 30_000,
  maxPendingOutputBytes: 64 * 1024 * 1024,
  signInWithinMs: 10_000,
};

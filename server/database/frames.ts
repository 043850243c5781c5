/**
 * Websocket framing of the database protocol: a message longer than one frame travels as a
 * frame holding the number of frames that follow (six characters at most), then the parts.
 */
export const MAX_FRAME_CHARS = 16384;

/** The frames to send for one message text. */
export function splitMessage(text: string, frameChars = MAX_FRAME_CHARS): string[] {
  if (text.length <= frameChars) return [text];
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += frameChars) parts.push(text.slice(start, start + frameChars));
  return [String(parts.length), ...parts];
}

export type AssembledMessage =
  | { kind: 'message'; text: string }
  /** The message outgrew the bound; `head` is its first part, kept to answer the request. */
  | { kind: 'oversized'; head: string }
  /** A keep-alive or a part of a message still arriving. */
  | { kind: 'none' };

/** Rebuilds messages from incoming frames, refusing any longer than `maxChars`. */
export class FrameAssembler {
  private remaining = 0;
  private parts: string[] = [];
  private size = 0;
  private head: string | null = null;
  private oversized = false;

  /** `maxChars` may be a function: the bound can change, for example once a client signs in. */
  constructor(private readonly maxChars: number | (() => number)) {}

  /** True while the parts of a message are still arriving. */
  get pending(): boolean {
    return this.remaining > 0;
  }

  private limit(): number {
    return typeof this.maxChars === 'number' ? this.maxChars : this.maxChars();
  }

  push(frame: string): AssembledMessage {
    if (this.remaining === 0) {
      if (frame.length <= 6 && /^\d+$/.test(frame)) {
        // "0" is the client's keep-alive; any other count opens a framed message.
        this.start(Number(frame));
        return { kind: 'none' };
      }
      return frame.length > this.limit() ? { kind: 'oversized', head: frame.slice(0, 256) } : { kind: 'message', text: frame };
    }
    this.remaining -= 1;
    this.head ??= frame.slice(0, 256);
    if (!this.oversized) {
      this.size += frame.length;
      if (this.size > this.limit()) {
        this.oversized = true;
        this.parts = [];
      } else {
        this.parts.push(frame);
      }
    }
    if (this.remaining > 0) return { kind: 'none' };
    const result: AssembledMessage = this.oversized
      ? { kind: 'oversized', head: this.head }
      : { kind: 'message', text: this.parts.join('') };
    this.start(0);
    return result;
  }

  private start(count: number): void {
    this.remaining = count;
    this.parts = [];
    this.size = 0;
    this.head = null;
    this.oversized = false;
  }
}

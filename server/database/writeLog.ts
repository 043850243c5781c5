import { StorageError, writeAll, type FileIo } from '../files/fileIo';

/**
 * An append-only file of lines. `append` returns only once the line is on the disk (written
 * whole and flushed); a line that could not be written whole is cut off again, and if even
 * that fails the log refuses every later line, since one more append would follow a torn one.
 */
export class AppendLog {
  private size: number;
  private broken = false;

  constructor(
    private readonly fd: number,
    size: number,
    private readonly io: FileIo,
  ) {
    this.size = size;
  }

  get bytes(): number {
    return this.size;
  }

  get descriptor(): number {
    return this.fd;
  }

  append(line: string): void {
    if (this.broken) throw new StorageError('the write log could not be repaired after a failed write');
    const buffer = Buffer.from(`${line}\n`, 'utf8');
    try {
      writeAll(this.io, this.fd, buffer, this.size);
      this.io.fsync(this.fd);
    } catch (error) {
      this.cutBack();
      throw error instanceof StorageError ? error : new StorageError(`write log: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
    }
    this.size += buffer.length;
  }

  /** Empties the log, once its lines are in a snapshot. */
  clear(): void {
    this.io.truncate(this.fd, 0);
    this.io.fsync(this.fd);
    this.size = 0;
  }

  close(): void {
    this.io.close(this.fd);
  }

  private cutBack(): void {
    try {
      this.io.truncate(this.fd, this.size);
      this.io.fsync(this.fd);
    } catch {
      this.broken = true;
    }
  }
}

/**
 * The complete lines of a log's text, and the length they take. A last line without its
 * line break is a write that never finished (and was never acknowledged): it is left out.
 */
export function completeLines(text: string): { lines: string[]; bytes: number } {
  const end = text.lastIndexOf('\n');
  if (end < 0) return { lines: [], bytes: 0 };
  const kept = text.slice(0, end);
  return { lines: kept === '' ? [''] : kept.split('\n'), bytes: Buffer.byteLength(text.slice(0, end + 1), 'utf8') };
}

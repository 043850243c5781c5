import { closeSync, fsyncSync, ftruncateSync, openSync, writeSync } from 'node:fs';

/**
 * The few file operations that durable writes use, as a seam: tests hand in one that writes
 * short or reports a full disk, which the real disk cannot be made to do on demand.
 */
export interface FileIo {
  open(path: string, flags: string, mode?: number): number;
  /** Writes part of `buffer` at `position`; returns how many bytes went out (maybe fewer). */
  write(fd: number, buffer: Buffer, offset: number, length: number, position: number): number;
  fsync(fd: number): void;
  truncate(fd: number, length: number): void;
  close(fd: number): void;
}

export const nodeFileIo: FileIo = {
  open: (path, flags, mode) => openSync(path, flags, mode),
  write: (fd, buffer, offset, length, position) => writeSync(fd, buffer, offset, length, position),
  fsync: (fd) => fsyncSync(fd),
  truncate: (fd, length) => ftruncateSync(fd, length),
  close: (fd) => closeSync(fd),
};

/** A write that did not reach the disk whole; nothing of it counts as stored. */
export class StorageError extends Error {}

/** Writes all of `buffer` from `position`, retrying short writes; a write that makes no progress fails. */
export function writeAll(io: FileIo, fd: number, buffer: Buffer, position: number): void {
  let done = 0;
  while (done < buffer.length) {
    const written = io.write(fd, buffer, done, buffer.length - done, position + done);
    if (!Number.isInteger(written) || written <= 0) throw new StorageError('the disk took no more bytes');
    done += written;
  }
}

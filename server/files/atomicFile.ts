import { mkdirSync, readFileSync, renameSync, rmSync, openSync, fsyncSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { nodeFileIo, StorageError, writeAll, type FileIo } from './fileIo';

/** Suffix of the temporary files that atomic writes leave only when killed half-way. */
export const TEMP_SUFFIX = '.tmp';

/**
 * Writes a file so that a crash leaves either the old or the new content, never half of
 * it: the text goes to a temporary file beside the target, is flushed whole (a short write
 * or a full disk fails the call and leaves the target as it was), then renamed over it.
 */
export function writeFileAtomic(path: string, text: string, mode = 0o644, io: FileIo = nodeFileIo): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
  try {
    const fd = io.open(temp, 'w', mode);
    try {
      writeAll(io, fd, Buffer.from(text, 'utf8'), 0);
      io.fsync(fd);
    } finally {
      io.close(fd);
    }
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error instanceof StorageError ? error : new StorageError(`could not write ${path}: ${errorCode(error)}`);
  }
  syncDirectory(dirname(path));
}

/** Makes a rename in `dir` survive a power cut; not every platform can open a folder. */
export function syncDirectory(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Best effort only.
  }
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? 'error';
}

/** The file's text, or null when it does not exist. */
export function readFileIfExists(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The local stack's logger. Lines name the method, path and status of requests and the
 * life of connections; callers never hand it request bodies, headers or tokens.
 */
export interface Logger {
  info(message: string): void;
  warn(message: string): void;
}

export type LogSink = (line: string) => void;

export function createLogger(sink: LogSink, prefix = ''): Logger {
  const write = (level: string, message: string): void => {
    sink(`${new Date().toISOString()} ${level} ${prefix}${message}`);
  };
  return {
    info: (message) => write('info', message),
    warn: (message) => write('warn', message),
  };
}

export function consoleSink(line: string): void {
  process.stdout.write(`${line}\n`);
}

export const silentLogger: Logger = { info: () => undefined, warn: () => undefined };

/** A logger whose lines go to `prefix` + the given sink (one per service). */
export function childLogger(parent: Logger, prefix: string): Logger {
  return {
    info: (message) => parent.info(`${prefix}${message}`),
    warn: (message) => parent.warn(`${prefix}${message}`),
  };
}

/**
 * A password from standard input: the first line of what is piped in, or, at a terminal,
 * one line typed without echo. Never an argument, which other users of the machine can see.
 */
export function readPasswordFromStdin(): Promise<string> {
  const stdin = process.stdin;
  if (stdin.isTTY) process.stderr.write('Password: ');
  return new Promise((resolve, reject) => {
    let text = '';
    const finish = (): void => {
      stdin.off('data', onData);
      stdin.off('end', finish);
      if (stdin.isTTY) {
        stdin.setRawMode(false);
        process.stderr.write('\n');
      }
      stdin.pause();
      const line = text.split(/\r?\n/)[0] ?? '';
      if (line === '') reject(new Error('no password on standard input'));
      else resolve(line);
    };
    const onData = (chunk: Buffer): void => {
      const part = chunk.toString('utf8');
      if (stdin.isTTY && part.includes('\u0003')) {
        stdin.setRawMode(false);
        process.exit(130);
      }
      text += part;
      if (stdin.isTTY ? /[\r\n]/.test(part) : false) finish();
    };
    if (stdin.isTTY) stdin.setRawMode(true);
    stdin.on('data', onData);
    stdin.on('end', finish);
    stdin.on('error', reject);
    stdin.resume();
  });
}

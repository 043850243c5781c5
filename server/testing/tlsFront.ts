import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';

/**
 * A TLS listener on loopback that passes each connection on to a plain port. firebase-admin
 * sends its credential's own token only to a secure (wss) database URL; to a plain one it
 * sends the fixed word "owner". The certificate is made for 127.0.0.1 in `dir` and is what
 * the client must trust (NODE_EXTRA_CA_CERTS).
 */
export async function startTlsFront(targetPort: number, dir: string): Promise<{ port: number; certFile: string; close(): Promise<void> }> {
  const keyFile = join(dir, 'front.key');
  const certFile = join(dir, 'front.crt');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    { stdio: 'ignore' },
  );
  const server: Server = createServer({ key: readFileSync(keyFile), cert: readFileSync(certFile) }, (secure) => {
    const plain = connect(targetPort, '127.0.0.1');
    secure.pipe(plain).pipe(secure);
    const end = (): void => {
      secure.destroy();
      plain.destroy();
    };
    secure.on('error', end);
    plain.on('error', end);
    secure.on('close', end);
    plain.on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    certFile,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A certificate made for one run of the relay: a fresh key, valid for the
 * loopback address and "localhost" only, made with the system's openssl.
 * Nothing of it is written anywhere but a private temporary folder that is
 * removed at once.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunCertificate {
  key: string;
  cert: string;
}

export function makeRunCertificate(): RunCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-relay-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    const r = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyPath,
        '-out',
        certPath,
        '-days',
        '2',
        '-subj',
        '/CN=Tavro demo signalling',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-addext',
        'basicConstraints=critical,CA:TRUE',
      ],
      { encoding: 'utf8' },
    );
    if (r.error) throw new Error(`openssl could not run: ${r.error.message}`);
    if (r.status !== 0) throw new Error(`openssl made no certificate: ${r.stderr.trim().slice(-300)}`);
    return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

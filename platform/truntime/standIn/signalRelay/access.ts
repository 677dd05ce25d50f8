/**
 * How the stand-in hands out signalling logins: to a relay of its own,
 * started on first use, or to a running relay named by
 * TAVRO_DEMO_SIGNALLING (the descriptor file that relay wrote), so that two
 * clients on one machine meet on one relay.
 */
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { z } from 'zod';
import { SignalRelay, type RelayDescriptor } from './relay.js';
import { issueToken } from './tokens.js';

export const DEMO_SIGNALLING_ENV = 'TAVRO_DEMO_SIGNALLING';

export interface SignallingAccess {
  /** The relay's host:port and a fresh one-time login token. */
  login(): Promise<{ address: string; token: string }>;
  /** Certificates a client trusts for this relay (empty until the relay is known). */
  certificates(): string[];
  close(): Promise<void>;
}

const descriptorFile = z.object({
  address: z.string().regex(/^[\w.-]+:\d{1,5}$/),
  certificate: z.string().includes('BEGIN CERTIFICATE'),
  tokenSecret: z.string().min(16),
});

/** A relay of this stand-in, started on first use; its descriptor is written for a second client. */
export function ownRelayAccess(descriptorPath?: string): SignallingAccess & { relay: SignalRelay } {
  const relay = new SignalRelay();
  let started: Promise<RelayDescriptor> | undefined;
  let known: RelayDescriptor | undefined;
  const start = () => {
    started ??= relay.start().then((d) => {
      known = d;
      if (descriptorPath) {
        mkdirSync(dirname(descriptorPath), { recursive: true });
        // It holds the token secret: readable by this user only.
        writeFileSync(descriptorPath, JSON.stringify(d), { mode: 0o600 });
        chmodSync(descriptorPath, 0o600);
      }
      return d;
    });
    return started;
  };
  return {
    relay,
    async login() {
      const d = await start();
      return { address: d.address, token: issueToken(Buffer.from(d.tokenSecret, 'base64')) };
    },
    certificates: () => (known ? [known.certificate] : []),
    async close() {
      if (!started) return;
      await started.then(
        () => relay.stop(),
        () => {},
      );
      if (descriptorPath) rmSync(descriptorPath, { force: true });
    },
  };
}

/** A relay another process runs, from the descriptor file it wrote. */
export function runningRelayAccess(descriptorPath: string): SignallingAccess {
  const read = (): RelayDescriptor => {
    const parsed = descriptorFile.safeParse(JSON.parse(readFileSync(descriptorPath, 'utf8')));
    if (!parsed.success) throw new Error(`${DEMO_SIGNALLING_ENV} does not name a signalling relay's file`);
    return parsed.data;
  };
  let known: RelayDescriptor | undefined;
  return {
    async login() {
      known = read();
      return { address: known.address, token: issueToken(Buffer.from(known.tokenSecret, 'base64')) };
    },
    certificates: () => (known ? [known.certificate] : []),
    async close() {},
  };
}

/**
 * The host's logger: one pino instance writing JSON lines to a rotating file
 * at level info, and a prefixed child per module. Known secret fields are
 * replaced before anything is written.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import pino, { type Logger as PinoLogger } from 'pino';
import pinoRoll from 'pino-roll';

export interface Logger {
  debug(message: string, fields?: Record<string, unknown>): void;
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

export interface HostLog {
  createLogger(prefix: string): Logger;
  /** Writes what is buffered; call before the process ends. */
  flush(): void;
}

/** Field names whose values never reach the log file. */
export const REDACTED_FIELDS = [
  'password',
  'pwd',
  'token',
  'accessToken',
  'refreshToken',
  'ssoCode',
  'turnPassword',
  'signalToken',
  'secret',
  'cookie',
  'authorization',
];

const redactPaths = REDACTED_FIELDS.flatMap((f) => [f, `*.${f}`, `*.*.${f}`]);

/** Errors keep their message and stack; JSON would make them "{}". */
export function formatError(error: unknown): Record<string, unknown> | string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, stack: error.stack, ...(code === undefined ? {} : { code }) };
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function normalise(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!fields) return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = v instanceof Error ? formatError(v) : v;
  return out;
}

function wrap(logger: PinoLogger): Logger {
  return {
    debug: (m, f) => logger.debug(normalise(f), m),
    info: (m, f) => logger.info(normalise(f), m),
    warn: (m, f) => logger.warn(normalise(f), m),
    error: (m, f) => logger.error(normalise(f), m),
  };
}

/** "host.log" in the logs folder, a new file daily or at 10 MB, the last 7 kept. */
export async function openHostLog(logsDir: string): Promise<HostLog> {
  mkdirSync(logsDir, { recursive: true });
  const stream = await pinoRoll({
    file: join(logsDir, 'host'),
    extension: '.log',
    frequency: 'daily',
    size: '10m',
    limit: { count: 7 },
    mkdir: true,
    // Written as logged: with writes in flight, a flush would put the lines still
    // buffered ahead of the one being written, and a crash would lose both.
    sync: true,
  });
  if (stream.fd < 0) {
    // The file opens asynchronously; what is logged before that would be lost to a synchronous flush.
    await new Promise<void>((resolve, reject) => {
      stream.once('ready', resolve);
      stream.once('error', reject);
    });
  }
  const root = pino({ level: 'info', redact: { paths: redactPaths, censor: '[redacted]' } }, stream);
  return {
    createLogger: (prefix) => wrap(root.child({ module: prefix })),
    flush: () => {
      try {
        stream.flushSync();
      } catch {
        // Nothing buffered or the file is already closed.
      }
    },
  };
}

export interface LogEntry {
  level: 'debug' | 'info' | 'warn' | 'error';
  module: string;
  message: string;
  fields: Record<string, unknown>;
}

/** A log that keeps its entries, for tests. */
export function createMemoryLog(): HostLog & { entries: LogEntry[] } {
  const entries: LogEntry[] = [];
  const make = (module: string, level: LogEntry['level']) => (message: string, fields?: Record<string, unknown>) =>
    entries.push({ level, module, message, fields: normalise(fields) });
  return {
    entries,
    createLogger: (module) => ({
      debug: make(module, 'debug'),
      info: make(module, 'info'),
      warn: make(module, 'warn'),
      error: make(module, 'error'),
    }),
    flush: () => {},
  };
}

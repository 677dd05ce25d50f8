/**
 * Usage counters and metric events the pages hand over. The demo server has
 * nowhere to upload them, so the stand-in keeps each one in its database,
 * where tests and a curious developer can read what the client reported.
 */
import { z } from 'zod';
import { MetricType } from '../../../../../common/coreEnums.js';
import { method, type MethodContext, type MethodTable } from '../../context.js';
import type { Store } from '../../store.js';

const REPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS usage_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, method TEXT NOT NULL, accountId TEXT,
  body TEXT NOT NULL, receivedAt INTEGER NOT NULL);
`;

const prepared = new WeakSet<Store>();

function ensureTable(store: Store): void {
  if (prepared.has(store)) return;
  store.db.exec(REPORT_SCHEMA);
  prepared.add(store);
}

/** One report as the stand-in received it. */
export interface ReceivedReport {
  method: 'report' | 'report_metric' | 'report_metric_without_context';
  accountId: string | null;
  body: unknown;
  receivedAt: number;
}

export function keepReport(
  ctx: MethodContext,
  name: ReceivedReport['method'],
  accountId: string | null,
  body: unknown,
): null {
  ensureTable(ctx.store);
  ctx.store.db
    .prepare('INSERT INTO usage_reports (method, accountId, body, receivedAt) VALUES (?, ?, ?, ?)')
    .run(name, accountId, JSON.stringify(body), ctx.now());
  return null;
}

/** Every report kept in the database, oldest first. */
export function readReceivedReports(db: Store['db']): ReceivedReport[] {
  db.exec(REPORT_SCHEMA);
  return db
    .prepare<[], { method: ReceivedReport['method']; accountId: string | null; body: string; receivedAt: number }>(
      'SELECT method, accountId, body, receivedAt FROM usage_reports ORDER BY id',
    )
    .all()
    .map((row) => ({ ...row, body: JSON.parse(row.body) as unknown }));
}

export const metricFields = {
  metric_name: z.string().min(1),
  metric_type: z.enum(MetricType),
  value: z.string(),
  tag: z.record(z.string(), z.string()).optional(),
};

export const reportMethods: MethodTable = {
  report: method(z.object({ accountId: z.string().min(1), data: z.string().min(1) }), (ctx, req) => {
    const { accountId } = ctx.viewer(req);
    return keepReport(ctx, 'report', accountId, { data: req.data });
  }),
  report_metric: method(
    z.object({ accountId: z.string().min(1), ...metricFields, sample_rate: z.number().positive().optional() }),
    (ctx, req) => {
      const { accountId, ...body } = req;
      ctx.viewer({ accountId });
      return keepReport(ctx, 'report_metric', accountId, body);
    },
  ),
};

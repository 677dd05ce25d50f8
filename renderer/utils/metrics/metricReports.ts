import type { MetricType } from '@common/coreEnums';
import { REPORT_ACCOUNT_ID_KEY, REPORT_GID_KEY } from './usageCounters';
import { ReportChannel, reportBridge } from './reportBridge';

/** What "report:report_metric" carries, members in this order. */
export interface MetricReport {
  accountId: string;
  /** Dotted name, e.g. "todo.entry.click". */
  metric_name: string;
  metric_type: MetricType;
  /** "1" for counters; a user's gid as text for sets of users. */
  value: string;
  tag?: Record<string, string>;
  sample_rate?: number;
}

/** What "report:report_metric_without_context" carries: no account, no sampling. */
export type MetricReportWithoutContext = Omit<MetricReport, 'accountId' | 'sample_rate'>;

export interface MetricEvent {
  metric_name: string;
  metric_type: MetricType;
  value: string;
  tag?: Record<string, string>;
  sample_rate?: number;
  /** The account the event belongs to; else the one whose counters the main window keeps. */
  accountid?: string;
}

function hasTag(tag: Record<string, string> | undefined): tag is Record<string, string> {
  return tag !== undefined && tag !== null && Object.keys(tag).length > 0;
}

/**
 * Sends one event of an account at once, without waiting for the answer.
 * Without an account (none given, none kept for the flush) nothing is sent.
 */
export function reportMetric(event: MetricEvent): void {
  const accountId = event.accountid ? event.accountid : (localStorage.getItem(REPORT_ACCOUNT_ID_KEY) ?? '');
  if (accountId === '') return;
  const report: MetricReport = {
    accountId,
    metric_name: event.metric_name,
    metric_type: event.metric_type,
    value: event.value,
  };
  if (hasTag(event.tag)) report.tag = event.tag;
  if (event.sample_rate) report.sample_rate = event.sample_rate;
  void reportBridge()?.ipc.invoke(ReportChannel.Metric, report);
}

/** Sends one event that belongs to no account (before sign-in, after a failed one). */
export function reportMetricWithoutContext(event: Omit<MetricEvent, 'accountid' | 'sample_rate'>): void {
  const report: MetricReportWithoutContext = {
    metric_name: event.metric_name,
    metric_type: event.metric_type,
    value: event.value,
  };
  if (hasTag(event.tag)) report.tag = event.tag;
  void reportBridge()?.ipc.invoke(ReportChannel.MetricWithoutContext, report);
}

/** The value of the "users" sets: the own gid as the main window keeps it. */
export function reportedGid(): string {
  return localStorage.getItem(REPORT_GID_KEY) ?? '';
}

import type { PageBridge } from '@common/pageBridge';
import { getPageBridge } from '../../store/request/pageBridgeAccess';

/**
 * Usage and metric reports go to their "report:" channels directly, not
 * through a store request: a page outside the host has no bridge and then
 * simply sends nothing.
 */
export function reportBridge(): PageBridge | undefined {
  try {
    return getPageBridge();
  } catch {
    return undefined;
  }
}

/** The three channels the host forwards to the core's report methods. */
export const ReportChannel = {
  Report: 'report:report',
  Metric: 'report:report_metric',
  MetricWithoutContext: 'report:report_metric_without_context',
} as const;

export * from './usageCounters';
export * from './UsageReporter';
export * from './metricReports';
export { ReportChannel } from './reportBridge';

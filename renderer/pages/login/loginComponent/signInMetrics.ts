import { MetricType } from '@common/coreEnums';
import { PerfMetricKey, recordPerfTiming, reportMetric, reportMetricWithoutContext } from '../../../utils/metrics';

/** "account" for the password form, "phone" for the SMS-code form. */
export type SignInKind = 'account' | 'phone';

export function reportLoginSuccessMetrics({
  type,
  accountid,
  gid,
}: {
  type: SignInKind;
  accountid: string;
  gid: number;
}) {
  const tag = { type, result: '0' };
  reportMetric({ metric_name: 'login.usage', metric_type: MetricType.Counter, value: '1', tag, accountid });
  reportMetric({ metric_name: 'login.users', metric_type: MetricType.Set, value: String(gid), tag, accountid });
}

export function reportLoginFailureMetrics({ type, result }: { type: SignInKind; result: string }) {
  const tag = { type, result };
  reportMetricWithoutContext({ metric_name: 'login.usage', metric_type: MetricType.Counter, value: '1', tag });
  reportMetricWithoutContext({ metric_name: 'login.users', metric_type: MetricType.Set, value: '', tag });
}

/** The code of a rejected sign-in as text; a failure without code is the generic -1. */
export function rejectionCode(result: { payload?: unknown }): number {
  const code = (result.payload as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' ? code : -1;
}

/** Runs a sign-in request and records how long it took as the login time. */
export async function timedSignIn<T>(request: Promise<T>, startedAt: number = Date.now()): Promise<T> {
  const result = await request;
  recordPerfTiming(PerfMetricKey.LOGIN_TIME, Date.now() - startedAt);
  return result;
}

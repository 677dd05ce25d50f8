import { platformFlagsOf } from '../../../store/platformFlags';

/** The platform tag of the usage metrics; the flags are tested in this order. */
export function metricPlatformTag(userAgent: string = navigator.userAgent): string {
  const flags = platformFlagsOf(userAgent);
  if (flags.isWindows) return 'pc.win';
  if (flags.isMac) return 'pc.mac';
  if (flags.isLinux) return 'pc.linux';
  if (flags.isOhos) return 'pc.ohos';
  return 'unknown';
}

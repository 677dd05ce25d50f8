/** Operating-system flags of this page, each from its own word of the lower-cased user agent. */
export interface PlatformFlags {
  isWindows: boolean;
  isMac: boolean;
  isOhos: boolean;
  isLinux: boolean;
}

export function platformFlagsOf(userAgent: string | null | undefined): PlatformFlags {
  const ua = typeof userAgent === 'string' ? userAgent.toLowerCase() : '';
  return {
    isWindows: ua.includes('windows'),
    isMac: ua.includes('mac'),
    isOhos: ua.includes('ohos'),
    isLinux: ua.includes('linux'),
  };
}

const pageUserAgent = typeof navigator === 'undefined' ? undefined : navigator.userAgent;

/** Computed once, when the page loads. */
export const { isWindows, isMac, isOhos, isLinux } = platformFlagsOf(pageUserAgent);

/**
 * Screen capture as start-up plugs it in: the channel family
 * `registerScreenshotIpc`, the capture shortcut, and the window services
 * that sign-in and the update teardown call. One capture per host.
 */
import { createShotCompose, type ShotCompose } from '../../platform/shotcompose/index.js';
import { mainI18n } from '../i18n/mainI18n.js';
import type { HostContext } from '../startup/hostContext.js';
import type { HostServices } from '../startup/hostServices.js';
import type { WindowServices } from '../windowManage/deps.js';
import { themeIsDark } from '../windowManage/windowKit.js';
import { ScreenCapture } from './screenCapture.js';

export { ScreenCapture, ScreenshotChannel, saveFileName } from './screenCapture.js';

export type CaptureWindowServices = Pick<WindowServices, 'prepareScreenshotWindows' | 'destroyScreenshotWindows'>;

export interface CaptureOptions {
  shotCompose?: ShotCompose;
  /** The environment the capture programs run in (the host's desktop); the process's own by default. */
  env?: NodeJS.ProcessEnv;
  perDisplay?: boolean;
}

export function createScreenCapture(context: HostContext, options: CaptureOptions = {}): ScreenCapture {
  const title = () => mainI18n.t('common.截图');
  return new ScreenCapture({
    shell: context.shell,
    invoke: (method, text) => context.core.invoke(method, text),
    // The capture window itself is no window the selection snaps to.
    shotCompose: options.shotCompose ?? createShotCompose({ isOwnWindow: (t) => t === title(), env: options.env }),
    log: context.createLogger('capture'),
    platform: context.platform,
    t: (key) => mainI18n.t(key),
    trayIcon: context.paths.trayIcon,
    getMainWindow: () => context.mainWindow.getMainWindow(),
    popOutWindows: () => context.windows.getIndependentWindows(),
    perDisplay: options.perDisplay,
    isDarkTheme: () => themeIsDark({ shell: context.shell, settingsStore: context.settingsStore }),
  });
}

export function captureServices(options: CaptureOptions = {}): Partial<HostServices> & {
  captureOf(context: HostContext): ScreenCapture;
  takeScreenshot(context: HostContext): void;
  windowServices: CaptureWindowServices;
} {
  const made = new WeakMap<HostContext, ScreenCapture>();
  let latest: ScreenCapture | undefined;
  const of = (context: HostContext) => {
    let capture = made.get(context);
    if (!capture) made.set(context, (capture = createScreenCapture(context, options)));
    latest = capture;
    return capture;
  };
  return {
    captureOf: of,
    takeScreenshot: (context) => {
      of(context)
        .takeScreenshot({ isHide: false })
        .catch((error: unknown) => context.createLogger('capture').warn('the capture failed', { error }));
    },
    families: (context) => ({ registerScreenshotIpc: () => of(context).registerScreenshotIpc() }),
    windowServices: {
      prepareScreenshotWindows: async ({ accountId }) => latest?.prepareScreenshotWindows(accountId),
      destroyScreenshotWindows: () => void latest?.destroyScreenshotWindows(),
    },
  };
}

/**
 * Remote assistance as start-up plugs it in: the channel family
 * `registerRemoteAssistanceIpc` and the window services the window
 * channels call. One signalling client, session record and input helper
 * per host, made when start-up first asks for them.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { HostContext } from '../startup/hostContext.js';
import type { HostServices } from '../startup/hostServices.js';
import type { WindowServices } from '../windowManage/deps.js';
import { InputHelper, inputHelperPath } from './inputHelper.js';
import { RemoteAssistance } from './remoteAssistance.js';
import { RemoteSessionStore } from './sessionInfo.js';
import { SignalingClient, tlsSocketOpener } from './signalingClient.js';

export { RemoteAssistance } from './remoteAssistance.js';
export { SignalingClient } from './signalingClient.js';
export { InputHelper, inputHelperPath } from './inputHelper.js';
export { RemoteSessionStore } from './sessionInfo.js';

export interface RemoteAssistanceOptions {
  /**
   * Certificates the signalling connection trusts besides the system's authorities: those the
   * core hands over for a server of its own (the stand-in's relay); empty for the enterprise's.
   */
  signallingCertificates?: () => readonly string[];
}

export type RemoteWindowServices = Pick<
  WindowServices,
  | 'setRemoteSessionInfo'
  | 'openRemoteAssistanceMainWindow'
  | 'bringRemoteMainWindowToFront'
  | 'destroyRemoteMainWindow'
  | 'destroyRemoteControllerWindow'
>;

export function createRemoteAssistance(context: HostContext, options: RemoteAssistanceOptions = {}): RemoteAssistance {
  const log = context.createLogger('remoteAssistance');
  const sessionInfo = new RemoteSessionStore();
  return new RemoteAssistance({
    shell: context.shell,
    settingsStore: context.settingsStore,
    appIcon: context.paths.trayBottomIcon,
    log,
    sessionInfo,
    signalingClient: new SignalingClient(sessionInfo, tlsSocketOpener(options.signallingCertificates)),
    inputHelper: new InputHelper({
      path: inputHelperPath(context.paths.appFileResourcesPath, context.platform),
      hostIsMac: context.flags.isMac,
      log,
    }),
  });
}

/** The start-up services of remote assistance, and the window services for the window factories. */
export function remoteAssistanceServices(options: RemoteAssistanceOptions = {}): Partial<HostServices> & {
  remoteAssistanceOf(context: HostContext): RemoteAssistance;
  windowServices: RemoteWindowServices;
} {
  const made = new WeakMap<HostContext, RemoteAssistance>();
  // The window factories are made before any host context: they reach the host started last.
  let latest: RemoteAssistance | undefined;
  const of = (context: HostContext) => {
    let ra = made.get(context);
    if (!ra) made.set(context, (ra = createRemoteAssistance(context, options)));
    latest = ra;
    return ra;
  };
  return {
    remoteAssistanceOf: of,
    families: (context) => ({
      registerRemoteAssistanceIpc: () =>
        of(context).registerRemoteAssistanceIpc(() =>
          context.forwarders.forwardCoreMethods('remoteAssistance', [NativeMethod.get_remote_assistance_server_info]),
        ),
    }),
    windowServices: {
      setRemoteSessionInfo: (fields) => latest?.setRemoteSessionInfo(fields),
      openRemoteAssistanceMainWindow: (request) => latest?.openRemoteAssistanceMainWindow(request),
      bringRemoteMainWindowToFront: () => latest?.bringRemoteMainWindowToFront(),
      destroyRemoteMainWindow: () => latest?.destroyRemoteMainWindow(),
      destroyRemoteControllerWindow: () => latest?.destroyRemoteControllerWindow(),
    },
  };
}

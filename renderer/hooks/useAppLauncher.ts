import { useMemo } from 'react';
import { sendToHost } from '../app/hostBridge';
import { showToast } from '../components/toast';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { WorkbenchAppType } from '../store/enums';
import { getAppUrlRenderer } from '../store/workbench/workbenchRequests';
import type { AppUrlInfo } from '../store/workbench/workbenchTypes';
import { getRemoteAssistanceServerInfoRenderer } from '../store/remoteAssistance/remoteAssistanceRequests';
import { translate } from '../store/textLookup';
import { getDisplayName } from '../utils/displayName';

/** How the server wants an app opened. */
export enum LinkOpenMode {
  Browser = 'Browser',
  Popup = 'Popup',
}

/** The built-in apps the launcher opens by id. */
export const BuiltInAppId = {
  DailyReport: 'sysDailyReportAssistant',
  Netdisk: 'sysNetdisk',
  AnnounceAssistant: 'sysAnnounceAssistant',
  FormAssistant: 'sysFormAssistant',
  Meeting: 'tvMeeting',
  Knowledge: 'tvKnowledge',
} as const;

/** One-way messages to the host that open what the launcher asked the core for. */
export const LauncherChannel = {
  OpenUrl: 'window:openUrl',
  OpenCustomApplication: 'window:openCustomApplicationWindow',
  OpenReport: 'window:openReportWindow',
  OpenNetdisk: 'window:openNetdiskWindow',
  OpenAnnounceAssistant: 'window:openAnnounceAssistantWindow',
  SetKnowledgeBaseUrl: 'window:setKnowledgeBaseWindowUrl',
  OpenRemoteAssistance: 'window:openRemoteAssistanceWindow',
} as const;

/** The record that opens remote assistance. */
export interface RemoteAssistanceOpenRequest {
  userName: string;
  userId: number;
  stunServer: string;
  token: string;
  turnAccount: string;
  turnPassword: string;
  turnServer: string;
  signalingServer: string;
  remoteCode: string;
  accountId: string;
  sessionId: string;
}

export interface AppLauncher {
  getAppUrl(app: { appId: string; appType: WorkbenchAppType }): Promise<void>;
  openSysDailyReportAssistant(): Promise<void>;
  openSysNetdisk(): Promise<void>;
  openSysAnnounceAssistant(): Promise<void>;
  openTvMeeting(): Promise<void>;
  setTvKnowledgeUrl(accountId: string): Promise<void>;
  openSysFormAssistant(): Promise<void>;
  openRemoteAssistance(remoteCode?: string): Promise<void>;
}

const URL_FAILURE_KEY = 'common.获取网页地址失败，请联系管理员';

/** Opens workbench apps and the built-in assistants in the browser or in their own windows. */
export function useAppLauncher(): AppLauncher {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const gid = useAppSelector((state) => state.user.gid);
  const account = useAppSelector((state) => state.user.account);
  const chsName = useAppSelector((state) => state.user.chsName);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const sessionId = useAppSelector((state) => state.chat.sessionId);

  return useMemo(() => {
    /** The app's address, or undefined after a rejection (with the failure notice unless `quiet`). */
    const fetchUrl = async (appId: string, appType: WorkbenchAppType, quiet = false) => {
      const result = await dispatch(getAppUrlRenderer({ appId, appType }));
      if (getAppUrlRenderer.fulfilled.match(result)) return result.payload ?? ({ url: '' } as AppUrlInfo);
      if (!quiet) showToast('error', translate(URL_FAILURE_KEY));
      return undefined;
    };

    return {
      async getAppUrl({ appId, appType }) {
        const info = await fetchUrl(appId, appType);
        if (!info) return;
        if (info.openType === LinkOpenMode.Popup) sendToHost(LauncherChannel.OpenCustomApplication, info);
        else sendToHost(LauncherChannel.OpenUrl, info.url);
      },
      async openSysDailyReportAssistant() {
        const info = await fetchUrl(BuiltInAppId.DailyReport, WorkbenchAppType.SelfWebAppType);
        if (info) sendToHost(LauncherChannel.OpenReport, { url: info.url, accountId, contactShow });
      },
      async openSysNetdisk() {
        const info = await fetchUrl(BuiltInAppId.Netdisk, WorkbenchAppType.SelfWebAppType);
        if (info) sendToHost(LauncherChannel.OpenNetdisk, { url: info.url, gid, accountId });
      },
      async openSysAnnounceAssistant() {
        const info = await fetchUrl(BuiltInAppId.AnnounceAssistant, WorkbenchAppType.SelfWebAppType);
        if (info) sendToHost(LauncherChannel.OpenAnnounceAssistant, { url: info.url });
      },
      async openTvMeeting() {
        // The meeting web app lives in the announcement-assistant window.
        const info = await fetchUrl(BuiltInAppId.Meeting, WorkbenchAppType.Web);
        if (info) sendToHost(LauncherChannel.OpenAnnounceAssistant, { url: info.url });
      },
      async setTvKnowledgeUrl(forAccount) {
        // Runs in the background when the main window comes online: a failure is silent.
        const info = await fetchUrl(BuiltInAppId.Knowledge, WorkbenchAppType.Web, true);
        if (info) sendToHost(LauncherChannel.SetKnowledgeBaseUrl, { url: info.url, accountId: forAccount });
      },
      async openSysFormAssistant() {
        const info = await fetchUrl(BuiltInAppId.FormAssistant, WorkbenchAppType.SelfWebAppType);
        if (info) sendToHost(LauncherChannel.OpenCustomApplication, info);
      },
      async openRemoteAssistance(remoteCode = '') {
        const result = await dispatch(getRemoteAssistanceServerInfoRenderer());
        if (!getRemoteAssistanceServerInfoRenderer.fulfilled.match(result)) return;
        const server = result.payload;
        // A success without the server's data leaves nothing to connect to.
        if (!server) return;
        const request: RemoteAssistanceOpenRequest = {
          userName: getDisplayName(gid, { account, chsName }, contactShow),
          userId: gid,
          stunServer: server.stunServerAddr,
          token: server.token,
          turnAccount: server.turnAccount,
          turnPassword: server.turnPassword,
          turnServer: server.turnServerAddr,
          signalingServer: server.serverAddress,
          remoteCode,
          accountId,
          sessionId,
        };
        sendToHost(LauncherChannel.OpenRemoteAssistance, request);
      },
    };
  }, [dispatch, accountId, gid, account, chsName, contactShow, sessionId]);
}

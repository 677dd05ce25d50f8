import { useState } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { isDeptEntry, type OrgPickDept } from '../../components/orgModal/orgPick';
import { useOrgModal } from '../../components/orgModal/useOrgModal';
import { dailyReportRecord } from '../../components/webAppBridge/transferRecords';
import { WebAppFrameId, objectValue, useWebAppBridge } from '../../components/webAppBridge/webAppBridge';
import {
  WebAppHostChannel,
  chooseSavePath,
  firstFileName,
  webAppHeaderStyle,
} from '../../components/webAppBridge/webAppHost';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { useTranslation } from '../../i18n';
import { setContactShow } from '../../store/config/configSlice';
import { mergeAndFilterUsersRenderer } from '../../store/directory/directoryRequests';
import type { NameDisplayMode } from '../../store/enums';
import {
  cancelDownloadWorkbenchFileRenderer,
  downloadWorkbenchFileRenderer,
  saveAsWorkbenchFileRenderer,
} from '../../store/file/fileRequests';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setAccountId, setGid } from '../../store/user/userSlice';
import type { UserInfo } from '../../store/user/userTypes';
import { frameAddress } from '../../utils/frameAddress';

export const REPORT_INIT_CHANNEL = 'reportWindow:sendInitValue';

export interface ReportWindowInit {
  url: string;
  gid?: number;
  accountId?: string;
  contactShow?: NameDisplayMode;
}

type Post = (event: string, value: unknown) => void;

/** Follows the daily report's download pushes and hands them to the app as transfer records. */
export function useDailyReportBridge(post: Post): void {
  useHostMessages({
    n_daily_report_download_progress_change: (body) => post('onDownloadFileResult', dailyReportRecord.progress(body)),
    n_daily_report_download_finish: (body) => post('onDownloadFileResult', dailyReportRecord.finish(body)),
  });
}

/** The daily-report web app, framed with its bridge. */
export function ReportWindow() {
  const isDark = useAppSelector((state) => state.config.isDark);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [url, setUrl] = useState('');
  useFocusWindowOnContextMenu();

  const picker = useOrgModal({
    title: t('common.请选择部门或成员'),
    successCallback: async () => {
      const checked = picker.checkedList;
      const gidList = checked.flatMap((entry) => (isDeptEntry(entry) ? [] : [(entry as UserInfo).gid]));
      const deptIdList = checked
        .filter(isDeptEntry)
        .map((dept) => ({ deptId: (dept as OrgPickDept).deptId, entId: (dept as OrgPickDept).entId }));
      const result = await dispatch(mergeAndFilterUsersRenderer({ gidList, deptIdList }));
      if (mergeAndFilterUsersRenderer.fulfilled.match(result)) post('onUserChooserResult', { users: result.payload });
    },
  });

  useHostMessages({
    [REPORT_INIT_CHANNEL]: (payload) => {
      const init = objectValue(payload) as Partial<ReportWindowInit>;
      setUrl(frameAddress(init.url));
      // The app launcher sends no gid: only a number given is taken.
      if (typeof init.gid === 'number') dispatch(setGid(init.gid));
      if (typeof init.accountId === 'string') dispatch(setAccountId(init.accountId));
      if (init.contactShow !== undefined) dispatch(setContactShow(init.contactShow));
    },
  });

  const post = useWebAppBridge(WebAppFrameId.Report, {
    openUserChooser: (value) => {
      const users = objectValue(value).users;
      if (Array.isArray(users) && users.length > 0) picker.setCheckedList(users as UserInfo[]);
      picker.showOrgModal();
      void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
    },
    startDownloadFile: async (value) => {
      const request = objectValue(objectValue(value).request);
      await dispatch(downloadWorkbenchFileRenderer({ svrType: request.svrType, fileList: request.fileInfoList }));
    },
    chooseFilePathToDownloadFile: async (value) => {
      const request = objectValue(objectValue(value).request);
      const filePath = await chooseSavePath(firstFileName(request.fileInfoList));
      if (!filePath) return;
      await dispatch(
        saveAsWorkbenchFileRenderer({ filePath, svrType: request.svrType, fileList: request.fileInfoList }),
      );
    },
    cancelDownloadFile: async (value) => {
      await dispatch(cancelDownloadWorkbenchFileRenderer({ fileId: objectValue(objectValue(value).file).fileId }));
    },
    openFile: (value) => {
      const filePath = objectValue(objectValue(value).file).filePath;
      if (typeof filePath === 'string' && filePath !== '') sendToHost(WebAppHostChannel.OpenLocalFile, filePath);
    },
  });
  useDailyReportBridge(post);

  return (
    <div className="tv-web-app-window" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WindowHeader closeType="close" defaultHoverColor={false} headerStyle={webAppHeaderStyle(isDark)} />
      <iframe
        id={WebAppFrameId.Report}
        src={url || undefined}
        aria-label="Report"
        style={{ flex: 1, width: '100%', border: 'none' }}
      />
      {picker.OrgModal}
    </div>
  );
}

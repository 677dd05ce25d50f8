import type { ReactElement } from 'react';
import { LoginPage } from '../pages/login';
import { MainWindowPage } from '../pages/mainWindow';
import { PagePlaceholder } from '../pages/placeholder/PagePlaceholder';
import { MessageBoxPage } from '../pages/messageBox';
import { IndependentWindow } from '../pages/independentWindow';
import { MultipleTodoMessageWindow } from '../pages/multipleTodoMessageWindow';
import { VoteWindow } from '../pages/voteWindow';
import { SettingsWindow } from '../pages/settingsWindow';
import { MeetingWindow } from '../pages/meetingWindow';
import { SystemMessageWindow } from '../pages/systemMessageWindow';
import { RemoteAssistanceMainWindowShell } from '../pages/remoteAssistanceMainWindow';
import { RemoteAssistanceControllerWindowShell } from '../pages/remoteAssistanceControllerWindow';

/** One window route: the path in the address fragment and the page drawn for it. */
export interface AppRouteEntry {
  path: string;
  element: ReactElement;
}

// Keyed by page so that moving between two placeholder routes mounts afresh,
// as moving between two real pages does.
const placeholder = (page: string) => <PagePlaceholder key={page} page={page} />;

/**
 * Every window route, in order. Matching ignores letter case: the image
 * viewer's window is opened at "/imageViewer" and matches "/imageviewer".
 * Pages not yet built show a placeholder named after the page to come.
 */
export const appRoutes: readonly AppRouteEntry[] = [
  { path: '/login', element: <LoginPage /> },
  { path: '/imageviewer', element: placeholder('ImageViewerPage') },
  { path: '/messageBox', element: <MessageBoxPage /> },
  { path: '/msgRecordsMessageWindow', element: placeholder('MsgRecordsMessageWindow') },
  { path: '/multipleTodoMessageWindow', element: <MultipleTodoMessageWindow /> },
  { path: '/settingsWindow', element: <SettingsWindow /> },
  { path: '/globalSearchWindow', element: placeholder('GlobalSearchWindow') },
  { path: '/reportWindow', element: placeholder('ReportWindow') },
  { path: '/voteWindow', element: <VoteWindow /> },
  { path: '/announceAssistantWindow', element: placeholder('AnnounceAssistantWindow') },
  { path: '/screenShots', element: placeholder('ScreenShotsPage') },
  { path: '/netdiskWindow', element: placeholder('NetdiskWindow') },
  { path: '/mainWindow', element: <MainWindowPage /> },
  { path: '/groupFileWindow', element: placeholder('GroupFileWindow') },
  { path: '/meetingWindow', element: <MeetingWindow /> },
  { path: '/systemMessageWindow', element: <SystemMessageWindow /> },
  { path: '/systemMessagePopupWindow', element: placeholder('SystemNoticePopup') },
  { path: '/remoteAssistanceMainWindow', element: <RemoteAssistanceMainWindowShell /> },
  { path: '/remoteAssistanceControllerWindow', element: <RemoteAssistanceControllerWindowShell /> },
  { path: '/knowledgeBaseWindow', element: placeholder('KnowledgeBaseWindow') },
  { path: '/independentWindow', element: <IndependentWindow /> },
  { path: '/broadcastWindow', element: placeholder('BroadcastWindow') },
  { path: '/popupWindow', element: placeholder('TodoPopupWindow') },
  { path: '/msgPopupWindow', element: placeholder('MsgPopupWindow') },
  { path: '/tmpFileWindow', element: placeholder('TmpFileWindow') },
  { path: '/groupAnnouncement', element: placeholder('GroupAnnouncementWindow') },
  { path: '/chatSearchWindow', element: placeholder('ChatSearchWindow') },
  { path: '/markdownPreviewWindow', element: placeholder('MarkdownPreviewWindow') },
  { path: '/documentPreviewWindow', element: placeholder('DocumentPreviewWindow') },
  { path: '/botEditor', element: placeholder('BotEditor') },
];

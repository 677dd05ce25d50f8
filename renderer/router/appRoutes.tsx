import type { ComponentType, ReactElement } from 'react';

/**
 * Fetches a page's code. A window loads only the pages (and the libraries
 * they need) of its own route: the router fetches a route's page before it
 * draws the route, at start and on a move there.
 */
export type PageLoader = () => Promise<ComponentType>;

/** One window route: the path in the address fragment and the page drawn for it, already here or fetched. */
export type AppRouteEntry = { path: string; element: ReactElement } | { path: string; page: PageLoader };

/** The loader of a page module's named component. */
export function lazyPage<Name extends string>(
  load: () => Promise<{ [key in Name]: ComponentType }>,
  name: Name,
): PageLoader {
  return () => load().then((module) => module[name]);
}

/**
 * Every window route, in order. Matching ignores letter case: the image
 * viewer's window is opened at "/imageViewer" and matches "/imageviewer".
 */
export const appRoutes: readonly AppRouteEntry[] = [
  { path: '/login', page: lazyPage(() => import('../pages/login'), 'LoginPage') },
  { path: '/imageviewer', page: lazyPage(() => import('../pages/imageViewer'), 'ImageViewerPage') },
  { path: '/messageBox', page: lazyPage(() => import('../pages/messageBox'), 'MessageBoxPage') },
  {
    path: '/msgRecordsMessageWindow',
    page: lazyPage(() => import('../pages/msgRecordsMessageWindow'), 'MsgRecordsMessageWindow'),
  },
  {
    path: '/multipleTodoMessageWindow',
    page: lazyPage(() => import('../pages/multipleTodoMessageWindow'), 'MultipleTodoMessageWindow'),
  },
  { path: '/settingsWindow', page: lazyPage(() => import('../pages/settingsWindow'), 'SettingsWindow') },
  { path: '/globalSearchWindow', page: lazyPage(() => import('../pages/globalSearchWindow'), 'GlobalSearchWindow') },
  { path: '/reportWindow', page: lazyPage(() => import('../pages/reportWindow'), 'ReportWindow') },
  { path: '/voteWindow', page: lazyPage(() => import('../pages/voteWindow'), 'VoteWindow') },
  {
    path: '/announceAssistantWindow',
    page: lazyPage(() => import('../pages/announceAssistantWindow'), 'AnnounceAssistantWindow'),
  },
  { path: '/screenShots', page: lazyPage(() => import('../pages/screenShots'), 'ScreenShotsPage') },
  { path: '/netdiskWindow', page: lazyPage(() => import('../pages/netdiskWindow'), 'NetdiskWindow') },
  { path: '/mainWindow', page: lazyPage(() => import('../pages/mainWindow'), 'MainWindowPage') },
  { path: '/groupFileWindow', page: lazyPage(() => import('../pages/groupFileWindow'), 'GroupFileWindow') },
  { path: '/meetingWindow', page: lazyPage(() => import('../pages/meetingWindow'), 'MeetingWindow') },
  {
    path: '/systemMessageWindow',
    page: lazyPage(() => import('../pages/systemMessageWindow'), 'SystemMessageWindow'),
  },
  {
    path: '/systemMessagePopupWindow',
    page: lazyPage(() => import('../pages/systemMessagePopupWindow'), 'SystemNoticePopup'),
  },
  {
    path: '/remoteAssistanceMainWindow',
    page: lazyPage(() => import('../pages/remoteAssistanceMainWindow'), 'RemoteAssistanceMainWindowShell'),
  },
  {
    path: '/remoteAssistanceControllerWindow',
    page: lazyPage(() => import('../pages/remoteAssistanceControllerWindow'), 'RemoteAssistanceControllerWindowShell'),
  },
  {
    path: '/knowledgeBaseWindow',
    page: lazyPage(() => import('../pages/knowledgeBaseWindow'), 'KnowledgeBaseWindow'),
  },
  { path: '/independentWindow', page: lazyPage(() => import('../pages/independentWindow'), 'IndependentWindow') },
  { path: '/broadcastWindow', page: lazyPage(() => import('../pages/broadcastWindow'), 'BroadcastWindow') },
  { path: '/popupWindow', page: lazyPage(() => import('../pages/popupWindow'), 'TodoPopupWindow') },
  { path: '/msgPopupWindow', page: lazyPage(() => import('../pages/msgPopupWindow'), 'MsgPopupWindow') },
  { path: '/tmpFileWindow', page: lazyPage(() => import('../pages/tmpFileWindow'), 'TmpFileWindow') },
  {
    path: '/groupAnnouncement',
    page: lazyPage(() => import('../pages/groupAnnouncement'), 'GroupAnnouncementWindow'),
  },
  { path: '/chatSearchWindow', page: lazyPage(() => import('../pages/chatSearchWindow'), 'ChatSearchWindow') },
  {
    path: '/markdownPreviewWindow',
    page: lazyPage(() => import('../pages/markdownPreviewWindow'), 'MarkdownPreviewWindow'),
  },
  {
    path: '/documentPreviewWindow',
    page: lazyPage(() => import('../pages/documentPreviewWindow'), 'DocumentPreviewWindow'),
  },
  {
    path: '/botEditor',
    page: lazyPage(() => import('../pages/mainWindow/directory/myRobot/BotEditor'), 'BotEditor'),
  },
];

/*
 * Decides where a click on a workbench tile leads, as a pure function from app type and id to a
 * tagged route. It performs nothing itself: the tile switches on the route's kind and starts the
 * matching action, so a new kind needs a case there too.
 */
import { WorkbenchAppType } from '../../../store/enums';
import { WorkbenchMetricKind } from '../../../utils/metrics';

export const workbenchText = (text: string) => `renderer.pages.mainWindow.workbench.${text}`;

/** Apps whose tile only announces that they are coming. */
export const comingSoonAppIds: readonly string[] = ['tvMeeting'];

/**
 * Only the four kinds that are counted on a click carry a metric, so the caller can read it only
 * after narrowing on kind.
 */
export type WorkbenchRoute =
  | { kind: 'comingSoon' }
  | { kind: 'knowledgeBase' }
  | { kind: 'appUrl' }
  | { kind: 'appSession' }
  | { kind: 'dailyReport'; metric: WorkbenchMetricKind }
  | { kind: 'netdisk'; metric: WorkbenchMetricKind }
  | { kind: 'announce'; metric: WorkbenchMetricKind }
  | { kind: 'form'; metric: WorkbenchMetricKind }
  | { kind: 'remoteAssistance' }
  | { kind: 'none' };

/** What a click on a tile does, by the app's type and id (after its unread count is cleared). */
export function workbenchRoute(app: { appId: string; appType: number }): WorkbenchRoute {
  // This check comes before the type switch, so a listed id wins whatever its type; tvMeeting
  // would otherwise open as an ordinary Web or App entry.
  if (comingSoonAppIds.includes(app.appId)) return { kind: 'comingSoon' };
  switch (app.appType) {
    case WorkbenchAppType.Web:
      return app.appId === 'tvKnowledge' ? { kind: 'knowledgeBase' } : { kind: 'appUrl' };
    case WorkbenchAppType.App:
      return app.appId === 'sysExmailAssistant' ? { kind: 'appUrl' } : { kind: 'appSession' };
    case WorkbenchAppType.SelfWebAppType:
      switch (app.appId) {
        case 'sysDailyReportAssistant':
          return { kind: 'dailyReport', metric: WorkbenchMetricKind.WORK_REPORT };
        case 'sysNetdisk':
          return { kind: 'netdisk', metric: WorkbenchMetricKind.CLOUD_STORAGE };
        case 'sysAnnounceAssistant':
          return { kind: 'announce', metric: WorkbenchMetricKind.NOTICE };
        case 'sysFormAssistant':
          return { kind: 'form', metric: WorkbenchMetricKind.FORM };
        case 'sysAppRemoteId':
          return { kind: 'remoteAssistance' };
        // An unlisted id of this type gets no fallback opening, unlike Web and App, where unlisted
        // ids still lead somewhere.
        default:
          return { kind: 'none' };
      }
    default:
      return { kind: 'none' };
  }
}

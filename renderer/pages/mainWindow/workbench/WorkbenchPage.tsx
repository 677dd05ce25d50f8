/*
 * Shows the workbench: a template picker, one tab per group of the chosen template, and a grid of
 * app tiles in each tab. The app list comes from a shared context, so this code loads nothing
 * itself and only waits for initSuccess. The chosen template is held as its position in the list,
 * and the page passes the matching entry down to the view. A click on a tile first clears the
 * app's unread count, then follows the route worked out from its type and id.
 */
import { useEffect, useRef, useState } from 'react';
import { IconFont } from '../../../components/iconFont';
import { Badge, ConfigProvider, Empty, Select, Tabs, Tooltip, theme } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { SessionAvatar } from '../../../components/avatar';
import { ScrollArea } from '../../../components/scrollArea/ScrollArea';
import { showToast } from '../../../components/toast';
import { useAppLauncher } from '../../../hooks/useAppLauncher';
import { useSessionActions } from '../../../hooks/session/useSessionActions';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store';
import { SessionType } from '../../../store/enums';
import { cleanAppUnreadCountRenderer } from '../../../store/workbench/workbenchRequests';
import type { WorkbenchApp, WorkbenchTemplate } from '../../../store/workbench/workbenchTypes';
import { incrementUsageCount, recordPerfTiming, workbenchClickKey } from '../../../utils/metrics';
import { MainWindowSend } from '../mainWindowChannels';
import { useSharedWorkbenchAppList } from './useWorkbenchAppList';
import { workbenchRoute, workbenchText } from './workbenchRouting';
import './workbench.css';

/** One app: its logo under its unread badge and its name; a click opens it the way its kind asks. */
export function WorkbenchAppTile({ value }: { value: WorkbenchApp }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // An app without an entry in the map counts as 0, which also means a click sends no clearing
  // request for it.
  const unread = useAppSelector((state) => state.workbench.appUnreadMap[value.appId] ?? 0);
  const launcher = useAppLauncher();
  const { openAppSession } = useSessionActions();

  const open = () => {
    // The badge goes when the core pushes the new counts.
    if (unread !== 0) void dispatch(cleanAppUnreadCountRenderer({ appId: value.appId }));
    // The clearing above is not awaited and does not depend on the route, so even an app that
    // leads nowhere loses its count when clicked.
    const route = workbenchRoute(value);
    const app = { appId: value.appId, appType: value.appType };
    switch (route.kind) {
      case 'comingSoon':
        showToast('info', t(workbenchText('功能补全中，敬请期待！')));
        return;
      case 'knowledgeBase':
        sendToHost(MainWindowSend.ShowKnowledgeBaseWindow);
        return;
      case 'appUrl':
        void launcher.getAppUrl(app);
        return;
      case 'appSession':
        void openAppSession({ appId: value.appId });
        return;
      case 'dailyReport':
        // The usage count goes up before the launch starts, so it records the click and not a
        // successful opening. Only routes that carry a metric are counted.
        incrementUsageCount(workbenchClickKey(route.metric));
        void launcher.openSysDailyReportAssistant();
        return;
      case 'netdisk':
        incrementUsageCount(workbenchClickKey(route.metric));
        void launcher.openSysNetdisk();
        return;
      case 'announce':
        incrementUsageCount(workbenchClickKey(route.metric));
        void launcher.openSysAnnounceAssistant();
        return;
      case 'form':
        incrementUsageCount(workbenchClickKey(route.metric));
        void launcher.openSysFormAssistant();
        return;
      case 'remoteAssistance':
        void launcher.openRemoteAssistance();
        return;
      default:
        return;
    }
  };

  // Badge hides itself at a count of 0, so a tile with nothing unread shows just its logo and
  // name.
  return (
    <div
      className="tv-workbench-tile"
      data-app-id={value.appId}
      onClick={open}
      role="button"
      aria-label={value.appName}
    >
      <Badge count={unread} size="small">
        <SessionAvatar
          sessionType={SessionType.App}
          appId={value.appId}
          avatar={value.logo ?? ''}
          size={32}
          shape="square"
          style={{ borderRadius: 6 }}
        />
      </Badge>
      <Tooltip title={value.appName}>
        <div className="tv-workbench-tile__name">{value.appName}</div>
      </Tooltip>
    </div>
  );
}

export function WorkbenchAppGrid({ appList }: { appList: WorkbenchApp[] }) {
  return (
    <ScrollArea className="tv-workbench-grid-scroll">
      <div className="tv-workbench-grid">
        {appList.map((app) => (
          <WorkbenchAppTile key={app.appId} value={app} />
        ))}
      </div>
    </ScrollArea>
  );
}

export interface WorkbenchTemplateViewProps {
  template: WorkbenchTemplate | undefined;
  handleChange: (value: string) => void;
  options: { value: string; label: string }[];
}

export function WorkbenchTemplateView({ template, handleChange, options }: WorkbenchTemplateViewProps) {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  // A missing template and a template without a groupList both end up as an empty array, so the
  // check below covers the two cases alike.
  const groups = template?.groupList ?? [];
  const select = (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <Select
        defaultValue="0"
        style={{ width: 120 }}
        options={options}
        onChange={handleChange}
        suffixIcon={<IconFont type="tv-icon-xiala_shuruzhanghao" style={{ fontSize: 14 }} />}
      />
    </ConfigProvider>
  );
  // The picker stays on screen here, since it is the way to leave a template that has no groups.
  if (groups.length === 0) {
    return (
      <div className="tv-workbench-template">
        <div className="tv-workbench-template__bar">{select}</div>
        <Empty description={t(workbenchText('暂无数据，分组列表数据为空'))} />
      </div>
    );
  }
  return (
    <Tabs
      className="tv-workbench-template"
      tabBarExtraContent={{ right: select }}
      items={groups.map((group) => ({
        key: String(group.groupId),
        label: group.groupName || t(workbenchText('默认分组')),
        children: <WorkbenchAppGrid appList={group.appList ?? []} />,
      }))}
    />
  );
}

/** The workbench tab: the enterprise's apps by template and group. */
export function WorkbenchPage() {
  const { t } = useTranslation();
  const { templateList, initSuccess } = useSharedWorkbenchAppList();
  const [selected, setSelected] = useState('0');
  // The lazy initialiser runs on the first render only, which fixes the start time for the life of
  // the mount. Both times are rounded up: a start at 1200.3 ms and a list at 1450.2 ms give 1451 -
  // 1201 = 250.
  const [firstRender] = useState(() => Math.ceil(performance.now()));
  const timed = useRef(false);

  useEffect(() => {
    // The ref lets the timing through once per mount; it is a ref and not state because setting it
    // needs no new render.
    if (!initSuccess || timed.current) return;
    timed.current = true;
    recordPerfTiming('workbench_list', Math.ceil(performance.now()) - firstRender);
  }, [initSuccess, firstRender]);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!initSuccess) return <div className="tv-workbench-page" data-page="workbench" />;
  // A first load that failed also lands here, because it ends the wait with the list still empty.
  if (templateList.length === 0) {
    return (
      <div className="tv-workbench-page" data-page="workbench">
        <Empty description={t(workbenchText('暂无数据，模板列表长度为空'))} />
      </div>
    );
  }
  // Option values are positions, not template ids: picking "1" leads to templateList[1] below. If
  // a reload leaves just one template, that lookup gives undefined and the view shows its empty
  // notice.
  const options = templateList.map((template, index) => ({
    value: String(index),
    label: template.templateName || t(workbenchText('默认模板')),
  }));
  return (
    <div className="tv-workbench-page" data-page="workbench">
      <div className="tv-workbench-page__header">{t('common.工作台')}</div>
      <WorkbenchTemplateView template={templateList[Number(selected)]} handleChange={setSelected} options={options} />
    </div>
  );
}

import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Tabs } from 'antd';
import { MetricType } from '@common/coreEnums';
import { sendToHost } from '../../../app/hostBridge';
import { ChangePwdModal } from '../../../components/changePwdModal';
import { ForbiddenModal } from '../../../components/forbiddenModal';
import { RealNameAuthMobileModal } from '../../../components/realNameAuthMobileModal';
import { UpdateMyInfoModal } from '../../../components/updateMyInfoModal';
import { UserAvatarButton } from '../../../components/userInfo';
import { UpdateVersionModal } from '../../../components/updateVersionModal';
import { WindowHeader } from '../../../components/windowHeader';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store';
import { translate } from '../../../store/textLookup';
import { setAtBottomAndForbidUpdateSessionRead, setMainWindowActiveKey } from '../../../store/window/windowSlice';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { incrementUsageCount, reportMetric, reportedGid } from '../../../utils/metrics';
import { MainWindowSend } from '../mainWindowChannels';
import { closeSessionSettingsDrawers } from '../message/MessageTabPanel';
import { CompositeBar } from './CompositeBar';
import { mainTabItems } from './mainTabItems';
import { MainTabKey, buildMainNavItems, hasKnowledgeBaseApp, isMainTabKey } from './navItems';
import { createTrayBadgePainter } from './trayBadgePainter';
import { TodoModal } from '../todo/todoModal/TodoModal';
import { WorkbenchAppListContext, useWorkbenchAppList } from '../workbench/useWorkbenchAppList';
import './mainWindow.css';

function reportEntry(name: 'todo' | 'collect'): void {
  reportMetric({ metric_name: `${name}.entry.click`, metric_type: MetricType.Counter, value: '1' });
  reportMetric({ metric_name: `${name}.entry.users`, metric_type: MetricType.Set, value: reportedGid() });
}

/**
 * A click on a navigation entry: the knowledge base opens in its own window
 * and leaves the tab as it is; the others become the active tab and tell
 * their pages to refresh, with their usage counted.
 */
export function runEntryClick(key: MainTabKey, changeTab: (key: MainTabKey) => void): void {
  if (key === MainTabKey.KnowledgeBase) {
    incrementUsageCount('tab_kb');
    sendToHost(MainWindowSend.ShowKnowledgeBaseWindow);
    return;
  }
  changeTab(key);
  if (key === MainTabKey.Todo) {
    eventBus.emit(EventBusEvent.UpdateTodoList);
    eventBus.emit(EventBusEvent.FocusTodoEditor);
    reportEntry('todo');
  } else if (key === MainTabKey.Collect) {
    eventBus.emit(EventBusEvent.UpdateCollectList);
    reportEntry('collect');
    incrementUsageCount('cl_view');
  } else if (key === MainTabKey.Workbench) {
    eventBus.emit(EventBusEvent.UpdateWorkbenchAppList);
    incrementUsageCount('click_count');
  }
}

interface MainSideBarProps {
  activeKey: MainTabKey;
  hasKnowledgeBase: boolean;
  onEntryClick: (key: MainTabKey) => void;
  onEntryDoubleClick: (key: MainTabKey) => void;
}

/**
 * The side bar: the own avatar and the navigation with its counts. It follows the sessions on its
 * own, so that a change of a session's count redraws the bar and not the whole window.
 */
const MainSideBar = memo(function MainSideBar({
  activeKey,
  hasKnowledgeBase,
  onEntryClick,
  onEntryDoubleClick,
}: MainSideBarProps) {
  const { i18n } = useTranslation();
  const conversations = useAppSelector((state) => state.chat.conversations);
  const appUnreadMap = useAppSelector((state) => state.workbench.appUnreadMap);
  const features = useAppSelector((state) => state.config.features);
  const isDark = useAppSelector((state) => state.config.isDark);

  const items = useMemo(
    () => buildMainNavItems({ conversations, appUnreadMap, features, hasKnowledgeBase, isDark, translate }),
    // The language is an input too: the titles are looked up anew when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversations, appUnreadMap, features, hasKnowledgeBase, isDark, i18n.language],
  );

  const [painter] = useState(() => createTrayBadgePainter());
  const messageCount = items[0]?.count ?? 0;
  useEffect(() => {
    painter(messageCount);
  }, [painter, items, messageCount]);

  return (
    <aside className="tv-main-side" onClick={closeSessionSettingsDrawers}>
      <div className="tv-main-side__avatar">
        <UserAvatarButton />
      </div>
      <CompositeBar
        data={items}
        activeKey={activeKey}
        handleActiveKeyChange={onEntryClick}
        handleDoubleClick={onEntryDoubleClick}
      />
    </aside>
  );
});

/** The dialogs of the whole window, themed by config.isDark through the page root. */
const GlobalDialogs = memo(function GlobalDialogs() {
  return (
    <>
      <UpdateVersionModal />
      <ChangePwdModal />
      <UpdateMyInfoModal />
      <ForbiddenModal />
      <RealNameAuthMobileModal />
      <TodoModal />
    </>
  );
});

const tabItems = () => mainTabItems.map((item) => ({ ...item }));
const noTabBar = () => <span className="tv-main-content__no-tab-bar" />;

/** The main window after sign-in: title bar, side bar with the navigation, the tab pages and the global dialogs. */
export function MainWindowLayout() {
  const dispatch = useAppDispatch();
  const workbenchApps = useWorkbenchAppList();
  const { templateList } = workbenchApps;
  const hasKnowledgeBase = hasKnowledgeBaseApp(templateList);
  const [activeKey, setActiveKey] = useState<MainTabKey>(MainTabKey.Message);
  const [items] = useState(tabItems);

  const changeTab = useCallback(
    (key: MainTabKey) => {
      setActiveKey(key);
      dispatch(setMainWindowActiveKey(key));
      // Away from the chat, the open session must not be marked read by the message list.
      if (key !== MainTabKey.Message) dispatch(setAtBottomAndForbidUpdateSessionRead(true));
    },
    [dispatch],
  );

  useBusEvent<unknown>(EventBusEvent.SetMainWindowActiveKey, (key) => {
    if (isMainTabKey(key)) changeTab(key);
  });

  const onEntryClick = useCallback((key: MainTabKey) => runEntryClick(key, changeTab), [changeTab]);

  const onEntryDoubleClick = useCallback((key: MainTabKey) => {
    if (key === MainTabKey.Message) eventBus.emit(EventBusEvent.ToggleUnReadSession);
  }, []);

  return (
    <div className="tv-main-window" data-page="MainWindowPage" data-active-tab={activeKey}>
      <WindowHeader closeType="close" defaultHoverColor={false} headerStyle={HEADER_STYLE} />
      <MainSideBar
        activeKey={activeKey}
        hasKnowledgeBase={hasKnowledgeBase}
        onEntryClick={onEntryClick}
        onEntryDoubleClick={onEntryDoubleClick}
      />
      <main className="tv-main-content">
        <WorkbenchAppListContext.Provider value={workbenchApps}>
          <Tabs activeKey={activeKey} items={items} renderTabBar={noTabBar} />
        </WorkbenchAppListContext.Provider>
      </main>
      <GlobalDialogs />
    </div>
  );
}

const HEADER_STYLE = { position: 'absolute', zIndex: 10 } as const;

/*
 * Shows the to-do items as two tabs, one per status, with a single editor placed under the tab
 * bar. The active key decides both which list is visible and whether the editor is hidden, and a
 * tab change also signals the editor over the event bus. Both lists mount at once through
 * forceRender instead of waiting for their tab to be opened.
 */
import { useState } from 'react';
import { ConfigProvider, Tabs, theme } from 'antd';
import { useTranslation } from '../../../../i18n';
import { useAppSelector } from '../../../../store';
import { TodoStatus } from '../../../../store/enums';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { TodoEditor } from '../editor/TodoEditor';
import { TodoList } from '../list/TodoList';
import { todoText } from '../todoModel';

export const todoTabItems = [
  { key: String(TodoStatus.Todo), label: '未完成', status: TodoStatus.Todo, disableDrag: false },
  { key: String(TodoStatus.Done), label: '已完成', status: TodoStatus.Done, disableDrag: true },
] as const;

export function TodoTabs() {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  const [activeKey, setActiveKey] = useState<string>(String(TodoStatus.Todo));
  const change = (key: string) => {
    setActiveKey(key);
    eventBus.emit(EventBusEvent.FocusTodoEditor);
  };
  return (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <Tabs
        className="tv-todo-tabs"
        activeKey={activeKey}
        onChange={change}
        renderTabBar={(props, DefaultTabBar) => (
          <>
            <DefaultTabBar {...props} />
            <TodoEditor hidden={activeKey !== String(TodoStatus.Todo)} />
          </>
        )}
        items={todoTabItems.map((item) => ({
          key: item.key,
          label: t(todoText('todoTabs', item.label)),
          children: <TodoList todoStatus={item.status} disableDrag={item.disableDrag} />,
          forceRender: true,
        }))}
      />
    </ConfigProvider>
  );
}

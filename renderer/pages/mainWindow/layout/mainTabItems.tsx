/*
 * Pairs each main tab key with the page element shown for it, in the shape that the antd Tabs
 * component takes as items. The elements are created once, when the module loads, and
 * MainWindowLayout copies the entries into its state and selects among them by the active key.
 */
import type { ReactNode } from 'react';
import { MessageTabPanel } from '../message/MessageTabPanel';
import { CollectPage } from '../collect/CollectPage';
import { DirectoryTabPanel } from '../directory/DirectoryTabPanel';
import { TodoPanel } from '../todo/TodoPanel';
import { WorkbenchPage } from '../workbench/WorkbenchPage';
import { MainTabKey } from './navItems';

export interface MainTabItem {
  key: MainTabKey;
  /**
   * Repeats the key and is not seen by the user, since the layout replaces the tab bar with an
   * empty span.
   */
  label: MainTabKey;
  /**
   * Null leaves the tab without a page.
   */
  children: ReactNode;
}

/** The six tab pages, in tab order; the knowledge base opens in its own window and has none. */
export const mainTabItems: readonly MainTabItem[] = [
  { key: MainTabKey.Message, label: MainTabKey.Message, children: <MessageTabPanel /> },
  { key: MainTabKey.Directory, label: MainTabKey.Directory, children: <DirectoryTabPanel /> },
  { key: MainTabKey.KnowledgeBase, label: MainTabKey.KnowledgeBase, children: null },
  { key: MainTabKey.Todo, label: MainTabKey.Todo, children: <TodoPanel /> },
  { key: MainTabKey.Collect, label: MainTabKey.Collect, children: <CollectPage /> },
  { key: MainTabKey.Workbench, label: MainTabKey.Workbench, children: <WorkbenchPage /> },
];

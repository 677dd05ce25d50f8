import type { Session } from '../../../store/chat/chatTypes';
import type { FeatureEntry } from '../../../store/config/configSlice';
import { UNSUPPORTED_FEATURE_VERSION } from '../../../store/constants';
import type { WorkbenchTemplate } from '../../../store/workbench/workbenchTypes';

/** The six tabs of the main window, in their order. */
export const MainTabKey = {
  Message: 'message',
  Directory: 'directory',
  KnowledgeBase: 'knowledgeBase',
  Todo: 'todo',
  Collect: 'collect',
  Workbench: 'workbench',
} as const;
/**
 * The union of the values above, under the same name as the object, so one import serves as both
 * type and constants.
 */
export type MainTabKey = (typeof MainTabKey)[keyof typeof MainTabKey];

/**
 * Object.values follows the order in which the keys are written above, so reordering the object
 * reorders this list.
 */
export const mainTabKeys: readonly MainTabKey[] = Object.values(MainTabKey);

/**
 * Narrows an unknown value, such as an event payload, to a tab key. The list is widened to strings
 * because includes would otherwise accept only a MainTabKey as its argument.
 */
export function isMainTabKey(value: unknown): value is MainTabKey {
  return typeof value === 'string' && (mainTabKeys as readonly string[]).includes(value);
}

/** The pictures drawn while an entry is the active one. */
export type SelectedIconName = 'message' | 'directory' | 'workbench' | 'todo' | 'collect';

export interface MainNavItem {
  key: MainTabKey;
  title: string;
  /** The glyph for the current theme. */
  icon: string;
  /**
   * Absent for the knowledge base, whose click opens a window and does not make the entry active.
   */
  selectedIcon?: SelectedIconName;
  /**
   * Set only for the message and workbench entries; the others leave it undefined, which is
   * different from a count of 0.
   */
  count?: number;
  /**
   * False keeps the entry in the list but marks it as hidden; visibleNavItems does the filtering.
   */
  showItem: boolean;
}

/**
 * Compared exactly, including case, with the appId of each app in the workbench templates.
 */
export const KNOWLEDGE_BASE_APP_ID = 'tvKnowledge';

/** Unread messages of the sessions that are not muted. */
export function messageBadgeCount(conversations: readonly Session[]): number {
  let sum = 0;
  for (const session of conversations) {
    const count = session.unreadCount;
    // The count may be absent, and a single NaN would turn the whole sum into NaN, so odd values
    // are skipped. Counts of 3, 4 (muted) and 2 give 5. A session without isMute counts as not
    // muted.
    if (session.isMute !== true && typeof count === 'number' && Number.isFinite(count) && count > 0) sum += count;
  }
  return sum;
}

/** Unread counts of every workbench app. */
export function workbenchBadgeCount(appUnreadMap: Readonly<Record<string, number>>): number {
  let sum = 0;
  for (const count of Object.values(appUnreadMap))
    if (typeof count === 'number' && Number.isFinite(count)) sum += count;
  return sum;
}

/** The knowledge-base entry exists only where a workbench template holds its app. */
export function hasKnowledgeBaseApp(templateList: readonly WorkbenchTemplate[] | null | undefined): boolean {
  // Searches templates, groups and apps, and stops at the first match. A missing list at any level
  // is taken as empty, so the answer is false until the templates have arrived.
  return (templateList ?? []).some((template) =>
    (template.groupList ?? []).some((group) =>
      (group.appList ?? []).some((app) => app.appId === KNOWLEDGE_BASE_APP_ID),
    ),
  );
}

/** The todo entry is hidden only when the server lists the feature as unsupported. */
export function isTodoShown(features: readonly FeatureEntry[]): boolean {
  return !features.some((entry) => entry.feature === 'todo' && entry.server_ver === UNSUPPORTED_FEATURE_VERSION);
}

/**
 * Everything the entries depend on. A caller that caches the result must rebuild it when one of
 * these changes, and also when translate would give other texts.
 */
export interface NavInputs {
  conversations: readonly Session[];
  appUnreadMap: Readonly<Record<string, number>>;
  features: readonly FeatureEntry[];
  hasKnowledgeBase: boolean;
  isDark: boolean;
  translate: (key: string) => string;
}

const glyph = (isDark: boolean, dark: string, light: string) => (isDark ? dark : light);

/**
 * Always returns all six entries, hidden ones included, so positions do not shift with the
 * visibility rules. The message entry must stay first: the side bar reads the count at index 0 for
 * the tray badge.
 */
export function buildMainNavItems(inputs: NavInputs): MainNavItem[] {
  const { isDark, translate: t } = inputs;
  return [
    {
      key: MainTabKey.Message,
      title: t('common.消息'),
      icon: glyph(isDark, 'tv-icon-xiaoxi1', 'tv-icon-xiaoxi4'),
      selectedIcon: 'message',
      count: messageBadgeCount(inputs.conversations),
      showItem: true,
    },
    {
      key: MainTabKey.Directory,
      title: t('common.通讯录'),
      icon: glyph(isDark, 'tv-icon-tongxunlu1', 'tv-icon-tongxunlu4'),
      selectedIcon: 'directory',
      showItem: true,
    },
    {
      key: MainTabKey.KnowledgeBase,
      title: t('common.知识库'),
      icon: glyph(isDark, 'tv-icon-zhishiku', 'tv-icon-zhishiku4'),
      showItem: inputs.hasKnowledgeBase,
    },
    {
      key: MainTabKey.Todo,
      title: t('common.待办'),
      icon: glyph(isDark, 'tv-icon-daiban', 'tv-icon-daiban2'),
      selectedIcon: 'todo',
      showItem: isTodoShown(inputs.features),
    },
    {
      key: MainTabKey.Collect,
      title: t('common.收藏'),
      icon: glyph(isDark, 'tv-icon-shoucang', 'tv-icon-shoucang4'),
      selectedIcon: 'collect',
      showItem: true,
    },
    {
      key: MainTabKey.Workbench,
      title: t('common.工作台'),
      icon: glyph(isDark, 'tv-icon-gongzuotai1', 'tv-icon-gongzuotai4'),
      selectedIcon: 'workbench',
      count: workbenchBadgeCount(inputs.appUnreadMap),
      showItem: true,
    },
  ];
}

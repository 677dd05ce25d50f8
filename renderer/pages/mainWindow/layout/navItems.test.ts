/*
 * Checks the pure rules behind the navigation bar: the badge sums, which entries are shown, and
 * the finished list of entries. The rules are first tested alone from tables, then together
 * through buildMainNavItems, whose result is also passed to visibleNavItems to see what remains on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from '../../../store/chat/chatTypes';
import { SessionType } from '../../../store/enums';
import {
  buildMainNavItems,
  hasKnowledgeBaseApp,
  isTodoShown,
  messageBadgeCount,
  workbenchBadgeCount,
  type NavInputs,
} from './navItems';
import { visibleNavItems } from './ActionBar';

/**
 * The random id keeps sessions apart within a list; no sum depends on it.
 */
const s = (unreadCount: number | undefined, isMute = false): Session => ({
  sessionId: `s${Math.random()}`,
  sessionType: SessionType.Single,
  unreadCount,
  isMute,
});

// Message counts are added only for unmuted sessions with a positive, finite count: 3 and 2 give 5
// while the muted 4 is left out, and of undefined, -1, NaN and 1 only the last is added.
describe('badge sums', () => {
  it.each([
    ['no sessions', [], 0],
    ['muted sessions left out', [s(3), s(4, true), s(2)], 5],
    ['absent and odd counts left out', [s(undefined), s(-1), s(Number.NaN), s(1)], 1],
  ])('message badge with %s', (_n, list, sum) => {
    expect(messageBadgeCount(list)).toBe(sum);
  });

  it.each([
    [{}, 0],
    [{ a: 2, b: 5, c: 0 }, 7],
  ])('workbench badge of %j is %i', (map, sum) => {
    expect(workbenchBadgeCount(map)).toBe(sum);
  });
});

describe('visibility rules', () => {
  it.each([
    ['no templates', [], false],
    ['a template without the app', [{ groupList: [{ appList: [{ appId: 'tvMeeting' }] }] }], false],
    [
      'the app in a later group of a later template',
      [{ groupList: [] }, { groupList: [{ appList: [] }, { appList: [{ appId: 'tvKnowledge' }] }] }],
      true,
    ],
  ])('knowledge base with %s: %s', (_n, templates, shown) => {
    // The cast lets the table use templates with just the fields the search reads.
    expect(hasKnowledgeBaseApp(templates as never)).toBe(shown);
  });

  it.each([
    ['no features', [], true],
    ['todo at another version', [{ feature: 'todo', server_ver: '1.0.0' }], true],
    ['another feature unsupported', [{ feature: 'bot', server_ver: '0.0.0' }], true],
    ['todo unsupported', [{ feature: 'todo', server_ver: '0.0.0' }], false],
  ])('todo with %s: %s', (_n, features, shown) => {
    expect(isTodoShown(features)).toBe(shown);
  });
});

describe('buildMainNavItems', () => {
  // Gives a full set of inputs, of which a test overrides only the fields it is about. The default
  // counts lead to a message badge of 2, as the 9 is muted, and a workbench badge of 4.
  const inputs = (over: Partial<NavInputs> = {}): NavInputs => ({
    conversations: [s(2), s(9, true)],
    appUnreadMap: { x: 4 },
    features: [],
    hasKnowledgeBase: false,
    isDark: false,
    // Wraps the key, so that an expected title proves the lookup was made without depending on any
    // language's texts.
    translate: (key) => `T(${key})`,
    ...over,
  });

  it('gives the six entries in order with their titles, counts and light glyphs', () => {
    const items = buildMainNavItems(inputs());
    expect(items.map((i) => [i.key, i.title, i.icon, i.count, i.showItem])).toEqual([
      ['message', 'T(common.消息)', 'tv-icon-xiaoxi4', 2, true],
      ['directory', 'T(common.通讯录)', 'tv-icon-tongxunlu4', undefined, true],
      ['knowledgeBase', 'T(common.知识库)', 'tv-icon-zhishiku4', undefined, false],
      ['todo', 'T(common.待办)', 'tv-icon-daiban2', undefined, true],
      ['collect', 'T(common.收藏)', 'tv-icon-shoucang4', undefined, true],
      ['workbench', 'T(common.工作台)', 'tv-icon-gongzuotai4', 4, true],
    ]);
    // Index 2 is the knowledge base, which is never the active entry after a click and so has no
    // picture for that state.
    expect(items[2]!.selectedIcon).toBeUndefined();
  });

  it('takes the dark glyphs in the dark theme and hides what the rules hide', () => {
    const items = buildMainNavItems(
      inputs({ isDark: true, features: [{ feature: 'todo', server_ver: '0.0.0' }], hasKnowledgeBase: true }),
    );
    expect(items.map((i) => i.icon)).toEqual([
      'tv-icon-xiaoxi1',
      'tv-icon-tongxunlu1',
      'tv-icon-zhishiku',
      'tv-icon-daiban',
      'tv-icon-shoucang',
      'tv-icon-gongzuotai1',
    ]);
    expect(visibleNavItems(items).map((i) => i.key)).toEqual([
      'message',
      'directory',
      'knowledgeBase',
      'collect',
      'workbench',
    ]);
    // The second argument limits how many entries are returned, counted from the start.
    expect(visibleNavItems(items, 3).map((i) => i.key)).toEqual(['message', 'directory', 'knowledgeBase']);
  });
});

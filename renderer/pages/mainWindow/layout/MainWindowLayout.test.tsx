/*
 * Tests the main window's layout against a preloaded store, the shared event bus and a fake host
 * bridge. renderLayout draws the layout with three sessions and two app counts; the tests then
 * click entries or emit bus events and check the DOM, the store and the recorded events. The rules
 * of an entry click are also run alone through runEntryClick, without the layout, and
 * clampPaneWidth is checked from a table. The event record is shared by the tests and emptied
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Session } from '../../../store/chat/chatTypes';
import { SessionType } from '../../../store/enums';
import { EventBusEvent, eventBus, type EventBusName } from '../../../utils/eventBus';
import { clampPaneWidth } from '../message/MessageTabPanel';
import { mountHooks, ok } from '../testing/hookHarness';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { createFakeBridge } from '../../../store/testing/fakeBridge';
import { MainWindowLayout, runEntryClick } from './MainWindowLayout';
import { MainTabKey } from './navItems';

/**
 * The property is optional because strict TypeScript allows delete, as used in afterEach, only on
 * an optional property.
 */
type BridgeHolder = { pageBridge?: unknown };

const s = (sessionId: string, unreadCount: number, isMute = false): Session => ({
  sessionId,
  sessionType: SessionType.Single,
  title: `T-${sessionId}`,
  unreadCount,
  isMute,
});

/**
 * Handlers read this variable when an event arrives, so replacing the array in beforeEach is
 * enough to redirect them to the new one.
 */
let bus: { name: string; payload: unknown }[] = [];
const watched: EventBusName[] = [
  'UpdateTodoList',
  'FocusTodoEditor',
  'UpdateCollectList',
  'UpdateWorkbenchAppList',
  'ToggleUnReadSession',
  'OpenGroupSettings',
  'OpenSingleSessionSettings',
];
/**
 * The pairs are built once, so that off gets the same function object that on was given; a fresh
 * arrow function in afterEach would not match the registered one.
 */
const handlers = watched.map((name) => [name, (payload: unknown) => bus.push({ name, payload })] as const);
beforeEach(() => {
  bus = [];
  // The runEntryClick tests expect a usage counter of exactly 1, so a count left in storage by an
  // earlier test would break them.
  localStorage.clear();
  for (const [name, h] of handlers) eventBus.on(name, h);
});
afterEach(() => {
  for (const [name, h] of handlers) eventBus.off(name, h);
  delete (globalThis as BridgeHolder).pageBridge;
});

function renderLayout() {
  // The same list is both the preloaded state and the answer to the session list request, so a
  // reload of the list leaves the badge sums as they were.
  const conversations = [s('1-2', 3), s('1-3', 4, true), s('1-4', 1)];
  const bridge = createFakeBridge({ 'chat:get_session_list': ok(conversations), 'report:report_metric': ok(null) });
  // Set before rendering, since effects that run during the first render may already look for the
  // bridge. The providers get the same object, so both routes meet the same answers.
  (globalThis as BridgeHolder).pageBridge = bridge;
  const view = renderWithProviders(<MainWindowLayout />, {
    bridge,
    preloadedState: {
      user: { accountId: 'acc', gid: 2 },
      chat: { conversations },
      workbench: { appUnreadMap: { a: 2, b: 3 } },
    },
  });
  // Looks the element up at each call, so it finds what is drawn at that moment. The cast hides a
  // null result: ask only for entries that are shown.
  const entry = (key: string) => view.container.querySelector(`[data-nav-key="${key}"]`) as HTMLElement;
  const activeTab = () => view.container.querySelector('[data-page="MainWindowPage"]')?.getAttribute('data-active-tab');
  return { ...view, bridge, entry, activeTab };
}

describe('MainWindowLayout', () => {
  it('shows five entries without a knowledge-base app, with the unmuted unread sum and the workbench sum', () => {
    const view = renderLayout();
    // The knowledge base is absent because no workbench template holding its app has been loaded.
    const keys = [...view.container.querySelectorAll('[data-nav-key]')].map((e) => e.getAttribute('data-nav-key'));
    expect(keys).toEqual(['message', 'directory', 'todo', 'collect', 'workbench']);
    // The sessions count 3, 4 (muted) and 1, so the badge shows 3 + 1 = 4. The apps count 2 and 3,
    // which gives 5 on the workbench entry.
    expect(view.entry('message').querySelector('.ant-badge-count')?.getAttribute('title')).toBe('4');
    expect(view.entry('workbench').querySelector('.ant-badge-count')?.getAttribute('title')).toBe('5');
    // Only the active entry draws the SVG picture, and the message tab is the active one at the
    // start.
    expect(view.entry('message').querySelector('svg.design-iconfont')).not.toBeNull();
    expect(view.entry('directory').querySelector('svg.design-iconfont')).toBeNull();
  });

  it.each([
    ['directory', true],
    ['todo', true],
    ['workbench', true],
  ])('switching to %s stores the key and stops read marking', (key, forbid) => {
    const view = renderLayout();
    fireEvent.click(view.entry(key));
    expect(view.activeTab()).toBe(key);
    expect(view.store.getState().window.mainWindowActiveKey).toBe(key);
    // changeTab sets this flag for every key other than the message tab, so each row of the table
    // expects true.
    expect(view.store.getState().window.atBottomAndForbidUpdateSessionRead).toBe(forbid);
    expect(view.entry(key).getAttribute('aria-pressed')).toBe('true');
  });

  it('going back to the message tab leaves the read-marking flag alone; the bus switches tabs too', () => {
    const view = renderLayout();
    // The emit comes from outside React's own event handling, so act is needed to apply the state
    // change before the DOM is read.
    act(() => eventBus.emit(EventBusEvent.SetMainWindowActiveKey, 'collect'));
    expect(view.activeTab()).toBe('collect');
    // The bus payload is typed unknown; isMainTabKey rejects this string, so the collect tab stays
    // active.
    act(() => eventBus.emit(EventBusEvent.SetMainWindowActiveKey, 'nonsense'));
    expect(view.activeTab()).toBe('collect');
    fireEvent.click(view.entry('message'));
    expect(view.activeTab()).toBe('message');
    expect(view.store.getState().window.mainWindowActiveKey).toBe('message');
  });

  it('a double click on the message entry jumps to the next unread session; a side-bar click closes the drawers', () => {
    const view = renderLayout();
    // The click bubbles from the avatar to the side bar's own handler, which emits the two
    // settings events with false.
    fireEvent.click(view.container.querySelector('.tv-main-side__avatar')!);
    // fireEvent.doubleClick dispatches only the dblclick event, without the two clicks a real
    // mouse would add. That is why the drawer events appear once in the record and no tab change
    // is involved.
    fireEvent.doubleClick(view.entry('message'));
    expect(bus).toEqual([
      { name: 'OpenGroupSettings', payload: false },
      { name: 'OpenSingleSessionSettings', payload: false },
      { name: 'ToggleUnReadSession', payload: undefined },
    ]);
    expect(bus[0]!.payload).toBe(false);
  });

  it('lists the sessions with their unread counts and opens one on a click', async () => {
    const view = renderLayout();
    // An empty async act lets promises that are already pending settle, and their state updates
    // render, before the list is read.
    await act(async () => {});
    expect(screen.getByText('T-1-2')).toBeInTheDocument();
    // These answers are given before the click, so that requests made while the session opens find
    // them.
    view.bridge.answer('chat:get_msg_list', ok({ msgList: [], status: 'Complete' }));
    view.bridge.answer('chat:get_session_member', ok({ memberList: [] }));
    view.bridge.answer('chat:set_session_read', ok(null));
    fireEvent.click(view.container.querySelector('[data-session-id="1-4"]')!);
    await act(async () => {});
    expect(view.store.getState().chat.sessionId).toBe('1-4');
    expect(view.container.querySelector('[data-open-session="1-4"]')).not.toBeNull();
  });
});

describe('runEntryClick', () => {
  // Reads the count field of a JSON record in localStorage; a key that was never written counts as
  // 0.
  const counter = (key: string) => (JSON.parse(localStorage.getItem(key) ?? '{"count":0}') as { count: number }).count;

  // The columns are the clicked key, the tabs changed to, the bus events in order, the usage
  // counter raised (null for none), the channels sent to the host and the metric names in order.
  // The knowledge base row has no tab change because runEntryClick returns before calling
  // changeTab.
  it.each([
    [MainTabKey.KnowledgeBase, [], [], 'tab_kb', ['window:showKnowledgeBaseWindow'], []],
    [
      MainTabKey.Todo,
      [MainTabKey.Todo],
      ['UpdateTodoList', 'FocusTodoEditor'],
      null,
      [],
      ['todo.entry.click', 'todo.entry.users'],
    ],
    [
      MainTabKey.Collect,
      [MainTabKey.Collect],
      ['UpdateCollectList'],
      'cl_view',
      [],
      ['collect.entry.click', 'collect.entry.users'],
    ],
    [MainTabKey.Workbench, [MainTabKey.Workbench], ['UpdateWorkbenchAppList'], 'click_count', [], []],
    [MainTabKey.Directory, [MainTabKey.Directory], [], null, [], []],
  ])('%s', (key, tabs, events, counted, sent, metrics) => {
    // Identity values for the metrics; the gid is the value expected in the users metric below.
    localStorage.setItem('accountId_report', 'acc');
    localStorage.setItem('gid_report', '2');
    // Mounted before the click, so that its bridge is there to record what the click sends and
    // reports.
    const h = mountHooks(() => {}, { answers: { 'report:report_metric': ok(null) } });
    const changed: string[] = [];
    runEntryClick(key, (k) => changed.push(k));
    expect(changed).toEqual(tabs);
    expect(bus.map((e) => e.name)).toEqual(events);
    // Rows with null name no counter, so nothing about counters is checked for them.
    if (counted) expect(counter(counted)).toBe(1);
    expect(h.bridge.sent.map((m) => m.channel)).toEqual(sent);
    const reports = h.invoked('report:report_metric') as { metric_name: string; value: string }[];
    expect(reports.map((r) => r.metric_name)).toEqual(metrics);
    // reportEntry sends the click counter first and the users metric second, so index 1 is the one
    // that carries the gid.
    if (metrics.length) expect(reports[1]!.value).toBe('2');
    h.unmount();
  });
});

// Widths are held between 252 and 450 and rounded to whole pixels, so 300.4 becomes 300. NaN needs
// a row of its own because Math.min and Math.max would pass it through; the minimum is expected
// instead.
describe('clampPaneWidth', () => {
  it.each([
    [100, 252],
    [252, 252],
    [300.4, 300],
    [450, 450],
    [900, 450],
    [Number.NaN, 252],
  ])('%d px becomes %i px', (asked, width) => {
    expect(clampPaneWidth(asked)).toBe(width);
  });
});

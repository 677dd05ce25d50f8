/*
 * Checks the app menu at two levels. The first group calls the pure functions that read a menu and
 * map an item to an action; the second renders the footer on a real store with a fake bridge and
 * looks at what was sent, shown or stored. The component tests share the menu fixture, the setup
 * function and the list of recorded toasts, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeBridge } from '../../../../app/testing/globalBridge';
import { createAppStore } from '../../../../store/store';
import { AppMenuType, MessageBoxFooterType, SessionType, WorkbenchAppType } from '../../../../store/enums';
import { ok, sentOn } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { setToastService } from '../../../../components/toast/toastService';
import { eventBus } from '../../../../utils/eventBus';
import { menuActionOf, readAppMenu, type AppMenuItem } from './appMenu';
import { AppMenuBox, OPEN_LINK_WITH_TOKEN_CHANNEL, OPEN_URL_CHANNEL } from './AppMenuBox';

/**
 * Builds an item with a fixed name, so that each row states just the fields that decide the
 * action.
 */
const item = (over: Partial<AppMenuItem>): AppMenuItem => ({ name: '项', ...over });

describe('what a menu item does', () => {
  // Each row holds a title, the item, the app id, whether the item is top level, and the expected
  // action. The two mail assistant rows differ in the top-level flag alone: true opens the app,
  // false falls back to a click.
  it.each<[string, AppMenuItem, string, boolean, ReturnType<typeof menuActionOf>]>([
    [
      'a page with the token mark',
      item({ type: AppMenuType.View, url: 'https://x/a?t=$TOKEN$' }),
      'app1',
      true,
      { kind: 'openLinkWithToken', url: 'https://x/a?t=$TOKEN$' },
    ],
    [
      'a page with the lower-case mark',
      item({ type: AppMenuType.View, url: 'https://x/a?t=$token$' }),
      'app1',
      false,
      { kind: 'openLinkWithToken', url: 'https://x/a?t=$token$' },
    ],
    [
      'a plain page',
      item({ type: AppMenuType.View, url: 'https://x/help' }),
      'app1',
      true,
      { kind: 'openUrl', url: 'https://x/help' },
    ],
    ['a button', item({ type: AppMenuType.Click, key: 'today' }), 'app1', true, { kind: 'click' }],
    ['the home of another app', item({ type: AppMenuType.Home }), 'app1', true, { kind: 'click' }],
    [
      'the mail assistant home',
      item({ type: AppMenuType.Home }),
      'sysExmailAssistant',
      true,
      { kind: 'openApp', appId: 'sysExmailAssistant', appType: WorkbenchAppType.App },
    ],
    [
      'the daily-report home',
      item({ type: AppMenuType.Home }),
      'sysDailyReportAssistant',
      true,
      { kind: 'openDailyReport' },
    ],
    [
      'a home sub-item of the mail assistant',
      item({ type: AppMenuType.Home }),
      'sysExmailAssistant',
      false,
      { kind: 'click' },
    ],
    ['an item of no known type', item({ type: 'Other' }), 'app1', true, { kind: 'click' }],
  ])('%s', (_name, menuItem, appId, topLevel, action) => {
    expect(menuActionOf(menuItem, appId, topLevel)).toEqual(action);
  });

  it('reads anything but a list of items as no menu', () => {
    expect(readAppMenu(null)).toEqual([]);
    // Entries that are not objects are dropped one by one, and null counts among them although its
    // typeof is 'object'; the valid item beside them survives.
    expect(readAppMenu([item({}), 3, null])).toEqual([item({})]);
  });
});

/**
 * The fixture has one direct button and one dropdown. The dropdown holds a plain page, a page with
 * the token mark and a home item, so its sub-items cover three different branches of the action
 * choice.
 */
const MENU = [
  { name: '首页', type: AppMenuType.Home, url: 'https://demo/approval' },
  {
    name: '更多',
    type: AppMenuType.Menu,
    sub_button: [
      { name: '帮助', type: AppMenuType.View, url: 'https://demo/help' },
      { name: '我的申请', type: AppMenuType.View, url: 'https://demo/mine?token=$TOKEN$' },
      { name: '首页二', type: AppMenuType.Home, url: 'https://demo/approval' },
    ],
  },
];

/**
 * Toasts recorded as pairs of type and content, in the order they were opened.
 */
const notices: [string, unknown][] = [];

/**
 * Renders the footer for an open app session. The session id 'appApproval-1' with gid 1 is what
 * makes the requests carry the app id 'appApproval'. A test can pass another reply for the menu
 * request.
 */
function setup(menuAnswer: unknown = ok(MENU)) {
  const bridge = installFakeBridge();
  // The answer has to be in place before the render, because the component asks for its menu as
  // soon as it mounts.
  bridge.answer('chat:get_app_menu', menuAnswer);
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1, entId: 0 },
      chat: {
        sessionId: 'appApproval-1',
        sessionType: SessionType.App,
        messageBoxFooterType: MessageBoxFooterType.Menu,
      },
    } as never,
  });
  renderWithProviders(<AppMenuBox />, { store });
  return { bridge, store };
}

beforeEach(() => {
  notices.length = 0;
  // The toast content arrives as a React element, so the text is read from that element's props
  // instead of from the page.
  setToastService({
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
});
afterEach(() => {
  // The toast service lives at module level and would otherwise outlast the test; clearing the
  // body removes dropdown overlays rendered outside the component's container.
  setToastService(null);
  document.body.innerHTML = '';
});

describe('the app menu footer', () => {
  it('loads the menu with a sync, and again without one when the app says its menu changed', async () => {
    const { bridge } = setup();
    await screen.findByText('首页');
    expect(sentOn(bridge, 'chat:get_app_menu')).toEqual([{ accountId: 'acc-1', appId: 'appApproval', needSync: true }]);
    // The event for another app must cause no request. If it did, the count below would reach
    // three instead of two.
    act(() => eventBus.emit('n_app_menu_change', { appId: 'otherApp' }));
    act(() => eventBus.emit('n_app_menu_change', { appId: 'appApproval' }));
    await waitFor(() => expect(sentOn(bridge, 'chat:get_app_menu')).toHaveLength(2));
    expect(sentOn(bridge, 'chat:get_app_menu')[1]).toEqual({
      accountId: 'acc-1',
      appId: 'appApproval',
      needSync: false,
    });
  });

  it('sends a top-level home item to the core, and shows a refusal as a warning', async () => {
    const { bridge } = setup();
    // The expected toast differs from the message in this reply: the text comes from
    // getRejectionMessage, not straight from the core's wording.
    bridge.answer('chat:app_menu_click', { status: { code: 3042, message: '应用不存在' }, data: null });
    fireEvent.click(await screen.findByText('首页'));
    await waitFor(() => expect(notices).toEqual([['warning', '会话不存在或已被删除']]));
    // The whole menu item goes to the core unchanged, not just its key or name.
    expect(sentOn(bridge, 'chat:app_menu_click')).toEqual([
      { accountId: 'acc-1', appId: 'appApproval', menu: MENU[0] },
    ]);
  });

  it('opens the sub-items of a menu above it: pages through the host, with the token when marked', async () => {
    const { bridge } = setup();
    bridge.answer('chat:app_menu_click', ok(null));
    fireEvent.click(await screen.findByText('更多'));
    fireEvent.click(await screen.findByText('我的申请'));
    // The mark is still in the address: the page does not fill in the token but hands the host the
    // raw url with the account id.
    expect(bridge.sent.filter((m) => m.channel === OPEN_LINK_WITH_TOKEN_CHANNEL).map((m) => m.args)).toEqual([
      [{ url: 'https://demo/mine?token=$TOKEN$', accountId: 'acc-1' }],
    ]);
    // The menu is opened again before each choice, since choosing an item closes the dropdown.
    fireEvent.click(screen.getByText('更多'));
    fireEvent.click(await screen.findByText('帮助'));
    expect(bridge.sent.filter((m) => m.channel === OPEN_URL_CHANNEL).map((m) => m.args)).toEqual([
      ['https://demo/help'],
    ]);
    fireEvent.click(screen.getByText('更多'));
    fireEvent.click(await screen.findByText('首页二'));
    // A home item in a dropdown goes to the core as a click. The count of one also proves that the
    // two page items before it sent no click request.
    await waitFor(() => expect(sentOn(bridge, 'chat:app_menu_click')).toHaveLength(1));
  });

  it('shows nothing before the first answer and keeps the menu when a reload fails; collapse goes back', async () => {
    const { bridge, store } = setup();
    // The reply arrives through a promise, so right after the render there is no menu yet.
    expect(screen.queryByText('首页')).toBeNull();
    await screen.findByText('首页');
    // From here on the menu request is refused; the change event then triggers a reload that must
    // not wipe the items already shown.
    bridge.answer('chat:get_app_menu', { status: { code: 1, message: 'x' }, data: null });
    act(() => eventBus.emit('n_app_menu_change', { appId: 'appApproval' }));
    await waitFor(() => expect(sentOn(bridge, 'chat:get_app_menu')).toHaveLength(2));
    expect(screen.getByText('首页')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收起菜单项' }));
    expect(store.getState().chat.messageBoxFooterType).toBe(MessageBoxFooterType.Editor);
  });
});

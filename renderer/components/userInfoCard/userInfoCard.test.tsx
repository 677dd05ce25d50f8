/*
 * Checks the row rules of `cardRows` directly, then renders the whole card against a fake bridge
 * whose canned answers stand for the host. The card tests read the drawn DOM and the requests
 * recorded by the bridge, so they cover the path from a click to the channel and its arguments.
 * Toasts and the watermark are replaced by mocks that expose what they were called with. Most of
 * the content arrives asynchronously, so the tests wait for a known text or attribute before they
 * act or compare.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as AntdModule from 'antd';
import type * as ToastModule from '../toast';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UserInfoLayout } from '../../store/enums';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { holdingBridge, ok, sentOn } from '../../hooks/testSupport';
import { cardRows } from './cardFields';
import { UserInfoCard } from './UserInfoCard';

/**
 * `vi.mock` factories are moved above the imports, so the list they share with the tests has to be
 * created through `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock('../toast', async (original) => ({
  ...(await original<typeof ToastModule>()),
  // Looks up `toasts.shown` at call time, so it keeps working after `afterEach` puts a new array
  // there.
  showToast: (...args: unknown[]) => void toasts.shown.push(args),
}));
// The kit's watermark draws on a canvas jsdom lacks; what it is asked to draw is what matters here.
vi.mock('antd', async (original) => ({
  ...(await original<typeof AntdModule>()),
  // Turns the props into attributes: the height tells whether tiles would be drawn, and the two
  // content lines are joined as name|account.
  Watermark: ({ height, content, children }: { height: number; content: string[]; children: ReactNode }) => (
    <div data-watermark-height={height} data-watermark-content={content.join('|')}>
      {children}
    </div>
  ),
}));

afterEach(() => {
  toasts.shown = [];
});

/**
 * `phone` is deliberately empty here, which makes it the one field that shows the not-filled mark.
 */
const user = {
  gid: 1002,
  chsName: '王强',
  account: 'wangqiang',
  mobile: '13800161002',
  phone: '',
  shortCode: '602',
  email: 'wq@example.com',
  status: 'Active',
};
/**
 * One position entry yields two rows, department and position, and the custom field yields one
 * more.
 */
const detail = (userInfo: Record<string, unknown> = user) => ({
  userInfo,
  positionInfoList: [{ deptName: '客户端组', position: '工程师' }],
  customInfo: [{ name: '工位', value: 'A-12' }],
});

/**
 * `extra` is spread last, so a test can replace a default answer or add a channel. By default user
 * 1002 is watched but not a favourite.
 */
function answers(extra: Record<string, unknown> = {}) {
  return {
    'user:get_user_detail_info': ok(detail()),
    'user:get_my_info_config': ok({ commonConfig: {} }),
    'user:get_user_sign': ok('新年快乐'),
    'directory:get_user_state': ok({ '1002': 1 }),
    'directory:get_favorite_user': ok([]),
    'directory:get_watch_user': ok([1002]),
    'chat:open_single_session': ok(null),
    'chat:open_app_session': ok(null),
    ...extra,
  };
}

/**
 * The signed-in user is 1001, so a card for 1002 counts as someone else's and a card for 1001 as
 * the own one.
 */
const signedIn = { user: { accountId: 'acc', gid: 1001, account: 'lina', chsName: '李娜' } };

/**
 * Strips the full-width colon that `UserCardListItem` puts after each title, so the lists below
 * can name the bare titles.
 */
const rowTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-card-row] .tv-user-card-item__title')].map((el) =>
    el.textContent?.replace('：', ''),
  );

describe('the rows of the user card', () => {
  const positions = [{ deptName: 'D', position: 'P' }];
  // Custom rows are left out, so the counts in the table cover contact and position rows only.
  const visible = (rows: ReturnType<typeof cardRows>) => [
    ...rows.contact.filter((row) => row.visible).map((row) => row.key),
    ...rows.positions.filter((row) => row.visible).map((row) => row.key),
  ];

  // The last two columns are the expected rule and the visible row count. Four contact rows plus
  // two for the single position entry make 6; hiding mobile leaves 3 + 2 = 5, hiding all contact
  // rows leaves 0 + 2 = 2, and hiding the positions leaves 4 + 0 = 4. The rule needs a visible
  // contact row above it and a visible position or a custom field below it.
  it.each([
    ['all shown before the configuration answers', undefined, positions, [], true, 6],
    ['the mobile row hidden', { MobileModify: -1 }, positions, [], true, 5],
    [
      'all four contact rows hidden: no rule even with positions',
      { MobileModify: -1, PhoneModify: -1, ShortCodeModify: -1, EmailModify: -1 },
      positions,
      [],
      false,
      2,
    ],
    ['positions hidden and no custom fields: no rule', { PositionModify: -1 }, positions, [], false, 4],
    [
      'positions hidden but custom fields: a rule',
      { PositionModify: -1 },
      positions,
      [{ name: 'x', value: 'y' }],
      true,
      4,
    ],
    ['no positions and no custom fields: no rule', {}, [], [], false, 4],
  ])('%s', (_name, config, positionList, custom, divider, count) => {
    // No label function is passed, so the titles remain plain translation keys; only visibility
    // matters here.
    const rows = cardRows({ gid: 1 }, positionList, custom, config);
    expect(rows.contactDivider).toBe(divider);
    expect(visible(rows)).toHaveLength(count);
  });

  it('hides only the mobile row when its switch is -1', () => {
    // A value of 0 and a missing key both leave the row visible; only -1 hides it.
    const rows = cardRows({ gid: 1, mobile: '1' }, [], [], { MobileModify: -1, PhoneModify: 0 });
    expect(rows.contact.map((row) => [row.key, row.visible])).toEqual([
      ['mobile', false],
      ['phone', true],
      ['shortCode', true],
      ['email', true],
    ]);
  });
});

describe('UserInfoCard', () => {
  it('renders nothing for gid -1 and asks nothing', () => {
    const bridge = createFakeBridge(answers());
    const { container } = renderWithProviders(<UserInfoCard gid={-1} />, { bridge, preloadedState: signedIn });
    expect(container).toBeEmptyDOMElement();
    // An empty record shows that the body never mounted, since its hooks would have sent requests.
    expect(bridge.invoked).toEqual([]);
  });

  it('shows every field until the configuration answers, then hides the switched-off ones', async () => {
    // The configuration's reply is held back, so the state before the answer can be observed for
    // as long as the test needs.
    const { bridge, held } = holdingBridge('user:get_my_info_config', answers());
    const { container } = renderWithProviders(<UserInfoCard gid={1002} />, { bridge, preloadedState: signedIn });
    await screen.findByText('13800161002');
    // The signature comes first because the card writes it itself; the last title is the custom
    // field's own name.
    expect(rowTitles(container)).toEqual(['签名', '手机', '座机', '短号', '邮箱', '部门', '职务', '工位']);
    expect(screen.getAllByText('- 未填写 -')).toHaveLength(1);
    expect(container.querySelector('[data-divider="contact"]')).not.toBeNull();

    // `PositionModify` governs the department and position rows together, so these two switches
    // remove three rows.
    held[0].release({ commonConfig: { MobileModify: -1, PositionModify: -1 } });
    await waitFor(() => expect(rowTitles(container)).toEqual(['签名', '座机', '短号', '邮箱', '工位']));
    // The rule survives the hidden positions because contact rows are still visible and the custom
    // field still follows them.
    expect(container.querySelector('[data-divider="contact"]')).not.toBeNull();
    expect(screen.getByText('新年快乐')).toBeInTheDocument();
  });

  // The first two states have a label of their own. `Active` has none, so its text comes from the
  // presence answer, which is 1 for user 1002.
  it.each([
    ['Deleted', '已删除'],
    ['Leave', '已离职'],
    ['Active', '在线'],
  ])('an account %s reads %s on the status line', async (status, text) => {
    const bridge = createFakeBridge(answers({ 'user:get_user_detail_info': ok(detail({ ...user, status })) }));
    const { container } = renderWithProviders(<UserInfoCard gid={1002} />, { bridge, preloadedState: signedIn });
    await waitFor(() => expect(container.querySelector('.tv-user-card__status')).toHaveTextContent(text));
  });

  it('on another user in the hover layout: star and bell follow the lists and toggle, the button chats', async () => {
    const bridge = createFakeBridge(
      answers({ 'directory:add_favorite_user': ok(null), 'directory:remove_watch_user': ok(null) }),
    );
    const { container } = renderWithProviders(<UserInfoCard gid={1002} />, { bridge, preloadedState: signedIn });
    // Until the watch list arrives the bell reads as off, and a click on it would add the reminder
    // instead of removing it, so the test waits for the on state first.
    await waitFor(() => expect(container.querySelector('[data-toggle="watch"]')).toHaveAttribute('data-on', 'true'));
    expect(container.querySelector('[data-toggle="favorite"]')).toHaveAttribute('data-on', 'false');
    fireEvent.click(container.querySelector('[data-toggle="favorite"]') as Element);
    fireEvent.click(container.querySelector('[data-toggle="watch"]') as Element);
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    await waitFor(() => expect(sentOn(bridge, 'chat:open_single_session')).toHaveLength(1));
    // Starting from not favourite and watched, one click on each toggle must send an add for the
    // star and a remove for the bell.
    expect(sentOn(bridge, 'directory:add_favorite_user')).toEqual([expect.objectContaining({ gid: 1002 })]);
    expect(sentOn(bridge, 'directory:remove_watch_user')).toEqual([expect.objectContaining({ gid: 1002 })]);
    expect(sentOn(bridge, 'chat:open_single_session')).toEqual([expect.objectContaining({ peerGid: 1002 })]);
  });

  it('on the own card: no star or bell, and the button opens the file transfer assistant', async () => {
    const bridge = createFakeBridge(
      answers({ 'user:get_user_detail_info': ok(detail({ ...user, gid: 1001, chsName: '李娜' })) }),
    );
    // The gid equals the signed-in one, which is what switches the button and drops the toggles;
    // the layout is still the default.
    const { container } = renderWithProviders(<UserInfoCard gid={1001} />, { bridge, preloadedState: signedIn });
    fireEvent.click(await screen.findByRole('button', { name: '文件传输助手' }));
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:open_app_session')).toEqual([expect.objectContaining({ appId: 'sysFileAssistant' })]),
    );
    expect(container.querySelector('[data-toggle]')).toBeNull();
  });

  // The setting is on in both cases, so the difference in height comes from the card passing
  // `enabled` as false for the directory.
  it.each([
    [UserInfoLayout.Default, '60'],
    [UserInfoLayout.Directory, '0'],
  ])('with watermarks on, the %s layout draws tiles of height %s', async (type, height) => {
    const bridge = createFakeBridge(answers());
    const { container } = renderWithProviders(<UserInfoCard gid={1002} type={type} />, {
      bridge,
      preloadedState: { ...signedIn, config: { showWaterMark: 1 } },
    });
    await screen.findByText('13800161002');
    const mark = container.querySelector('[data-watermark-height]');
    expect(mark).toHaveAttribute('data-watermark-height', height);
    // The content names the signed-in user, not user 1002 whom the card shows, and it is handed
    // over even when the height is 0.
    expect(mark).toHaveAttribute('data-watermark-content', '李娜|lina');
  });

  it('the directory layout has the two marks as link buttons under the main button', async () => {
    const bridge = createFakeBridge(answers({ 'directory:remove_watch_user': ok(null) }));
    renderWithProviders(<UserInfoCard gid={1002} type={UserInfoLayout.Directory} />, {
      bridge,
      preloadedState: signedIn,
    });
    // Searching inside the parent of one button for the other proves that both marks sit in the
    // same footer.
    const footer = (await screen.findByRole('button', { name: /上线提醒/ })).parentElement as HTMLElement;
    expect(within(footer).getByRole('button', { name: /常用联系人/ })).toBeInTheDocument();
    // The button exists before the watch list is answered, so its on state is awaited separately;
    // only then does a click send the remove request.
    await waitFor(() => expect(screen.getByRole('button', { name: /上线提醒/ })).toHaveAttribute('data-on', 'true'));
    fireEvent.click(screen.getByRole('button', { name: /上线提醒/ }));
    await waitFor(() => expect(sentOn(bridge, 'directory:remove_watch_user')).toHaveLength(1));
  });

  // The page's clipboard is the last resort of `copyCardValue`: it is reached only when the copy
  // command fails and the host gives no answer at all, so the expected `writeText` call also
  // confirms that order.
  it.each([
    ['written', () => Promise.resolve(), ['success', '复制成功!']],
    ['refused', () => Promise.reject(new Error('denied')), ['error', '复制失败!']],
  ])('copies a value from its menu; a copy %s says so', async (_name, writeText, toast) => {
    const write = vi.fn(writeText);
    // `configurable` lets the second case define the property again; without it the redefinition
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const bridge = createFakeBridge(answers());
    renderWithProviders(<UserInfoCard gid={1002} />, { bridge, preloadedState: signedIn });
    fireEvent.contextMenu(await screen.findByText('wq@example.com'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '复制' }));
    // Comparing the whole list also proves that a single toast was shown; the trailing 2 is the
    // third argument of `showToast`.
    await waitFor(() => expect(toasts.shown).toEqual([[...toast, 2]]));
    expect(write).toHaveBeenCalledWith('wq@example.com');
  });
});

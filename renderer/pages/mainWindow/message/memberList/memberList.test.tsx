/*
 * Renders MemberList over a preloaded store and a fake bridge and checks what it draws: the online
 * count, the badges, the row order, the windowing of a long list and the search. `render` puts the
 * bridge on globalThis as well as handing it to the providers, and the hook after each test takes
 * the global away again. The search tests run on a bridge that holds its replies back, so the test
 * decides what the box contains when an answer comes in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { SessionType, UserOnlineState } from '../../../../store/enums';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { createFakeBridge } from '../../../../store/testing/fakeBridge';
import { holdingBridge, ok } from '../../../../hooks/testSupport';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MemberList } from './MemberList';

type BridgeHolder = { pageBridge?: unknown };
afterEach(() => delete (globalThis as BridgeHolder).pageBridge);

/**
 * `extra` lands in userInfo and not on the member, so `{ isRobot: true }` makes a bot by its own
 * record. The account is `m` plus the gid, which is why a person's row reads 成员1(m1).
 */
const member = (gid: number, type: SessionMember['type'] = 'member', extra: Record<string, unknown> = {}) =>
  ({
    gid,
    type,
    userInfo: { gid, chsName: `成员${gid}`, account: `m${gid}`, ...extra },
    companyId: 0,
    companyName: '',
  }) as SessionMember;

/**
 * A DOM without layout reports zero sizes, and a virtual list would then draw no rows. These sizes
 * stand in for measuring: 300 / 30 puts ten rows in view.
 */
const Mock = ({ children }: { children: ReactNode }) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 30 }}>
    {children}
  </VirtuosoMockContext.Provider>
);

/**
 * States are keyed by gid. With the default empty record nobody has a known state, hence the 0 in
 * 成员(0/3) below.
 */
const baseAnswers = (states: Record<string, number> = {}) => ({
  'directory:get_user_state': ok(states),
  'bot:get_bot_list': ok([]),
});

/**
 * The default bridge is built anew for each call, so requests recorded in one test don't show up
 * in another.
 */
function render(memberList: SessionMember[], bridge = createFakeBridge(baseAnswers())) {
  (globalThis as BridgeHolder).pageBridge = bridge;
  const view = renderWithProviders(
    <Mock>
      <MemberList />
    </Mock>,
    {
      bridge,
      preloadedState: {
        user: { gid: 1, accountId: 'acc' } as never,
        chat: { sessionId: 'g1', sessionType: SessionType.Multiple, memberList } as never,
        config: { contactShow: 0 } as never,
      },
    },
  );
  return { ...view, bridge };
}

/**
 * Reads the names in document order, so comparing the array checks the order of the rows too.
 */
const rowNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.tv-member-row .tv-member-name')].map((node) => node.textContent);

describe('member list', () => {
  it('counts members online, badges them by state and lists bots last', async () => {
    const list = [member(1, 'initiator'), member(7, 'member', { isRobot: true }), member(2, 'admin'), member(3)];
    const view = render(
      list,
      createFakeBridge(
        baseAnswers({ 1: UserOnlineState.PCOnline, 2: UserOnlineState.MobileOnline, 3: UserOnlineState.Offline, 7: 0 }),
      ),
    );
    // Gids 1 and 2 make the 2; gid 3 is offline. The total of 4 includes the bot.
    expect(await screen.findByText('成员(2/4)')).toBeInTheDocument();
    // Gid 7 was listed second but is drawn last, and without its account in brackets.
    expect(rowNames(view.container)).toEqual(['成员1(m1)', '成员2(m2)', '成员3(m3)', '成员7']);
    // A row without a badge element reads as 'none', which is what gid 1 on PCOnline should give.
    // A missing row would read the same, so the check of the names above has to come first.
    const badge = (gid: number) =>
      view.container.querySelector(`[data-gid="${gid}"] [data-badge]`)?.getAttribute('data-badge') ?? 'none';
    expect([badge(1), badge(2), badge(3)]).toEqual(['none', 'mobile', 'offline']);
    expect(view.container.querySelector('[data-gid="7"] .tv-member-bot-tag')).not.toBeNull();
  });

  it('draws only the rows in view of a 2,000-member group', async () => {
    const list = Array.from({ length: 2000 }, (_, index) => member(index + 1));
    const view = render(list);
    expect(await screen.findByText('成员(0/2000)')).toBeInTheDocument();
    const drawn = view.container.querySelectorAll('.tv-member-row').length;
    // The lower bound matters as much as the upper one: a list that drew nothing would also have
    // fewer than 40 rows. The upper bound leaves room beyond the ten in view.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('filters by the reply to the text the box holds now; a late reply for older text is dropped', async () => {
    const { bridge, held } = holdingBridge('chat:search_user_in_gid_list', baseAnswers());
    const view = render([member(1), member(2), member(3)], bridge);
    await screen.findByText('成员(0/3)');
    fireEvent.click(screen.getByTestId('memberSearchTrigger'));
    const input = await screen.findByPlaceholderText('搜索联系人');
    fireEvent.change(input, { target: { value: '成员2' } });
    // The request has to be out before the box is cleared, or there would be no late reply to
    // drop.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.change(input, { target: { value: '' } });
    await act(async () => held[0].release([{ gid: 2 }]));
    // The reply named gid 2 alone, but the box is empty by now, so all three rows stay.
    expect(rowNames(view.container)).toHaveLength(3);

    fireEvent.change(input, { target: { value: '成员3' } });
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].release([{ gid: 3 }]));
    await waitFor(() => expect(rowNames(view.container)).toEqual(['成员3(m3)']));
    // The single hit also becomes the selected row.
    expect(view.container.querySelector('.tv-member-row--selected')?.getAttribute('data-gid')).toBe('3');
  });

  it('a search without hits says so; an empty list outside search is loading', async () => {
    const { bridge, held } = holdingBridge('chat:search_user_in_gid_list', baseAnswers());
    render([member(1)], bridge);
    fireEvent.click(screen.getByTestId('memberSearchTrigger'));
    fireEvent.change(await screen.findByPlaceholderText('搜索联系人'), { target: { value: 'zz' } });
    await waitFor(() => expect(held).toHaveLength(1));
    // An empty reply is an answer: during a search it brings up the no-result text and not the
    // loading one.
    await act(async () => held[0].release([]));
    expect(await screen.findByText('没有找到相关结果')).toBeInTheDocument();
  });

  it('an empty member list shows loading', () => {
    render([]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});

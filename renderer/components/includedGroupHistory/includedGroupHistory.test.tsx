/*
 * Checks the history choice twice: first the pure rules with plain values, then the row and its
 * dialog against a real store and a fake bridge. The virtual list is replaced by one that draws
 * every row and hands its report callback to the tests, so a test decides when the list has
 * settled. Messages are numbered from 1, oldest first, and the number serves as id and as visible
 * text, which lets expectations be read as plain id ranges. Toasts are collected in an array that
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ListItem } from 'react-virtuoso';
import { FeatureLevel, FeatureSide } from '@common/coreEnums';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { createAppStore } from '../../store/store';
import { MsgType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setToastService } from '../toast/toastService';
import { choiceFrom, historyCount, inviteMemberRefusal, lastMessagesChoice, settles } from './historyRules';

// The picker's list reports what it renders through `itemsRendered`; the test plays those reports itself.
const reports: { current?: (items: ListItem<Message>[]) => void } = {};
// Vitest hoists this call above the imports. The factory may still mention `reports`, because it
// is read only when the fake list renders, by which time it is initialised.
vi.mock('react-virtuoso', async (original) => {
  const actual = await original<Record<string, unknown>>();
  return {
    ...actual,
    // Draws all rows without measuring anything, so clicks can reach any message whatever the
    // reported range is.
    Virtuoso: (props: {
      data: Message[];
      itemsRendered?: (items: ListItem<Message>[]) => void;
      itemContent: (index: number, item: Message) => React.ReactNode;
    }) => {
      // Taken anew on each render, since the picker passes a new callback each time and an old one
      // would see outdated state.
      reports.current = props.itemsRendered;
      return (
        <div data-testid="history-list">
          {props.data.map((item, index) => (
            <div key={item.localMsgId}>{props.itemContent(index, item)}</div>
          ))}
        </div>
      );
    },
  };
});

/**
 * Loaded after the mock and `reports` are in place, so the component gets the fake list.
 */
const { IncludedGroupHistory } = await import('./IncludedGroupHistory');

/**
 * Sender 2 differs from the user's gid 1 in `setup`. The time grows with the id, so id order and
 * time order agree.
 */
const text = (localMsgId: number): Message => ({
  localMsgId,
  sessionId: 'grp-1',
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt: `消息${localMsgId}` }] }),
  svrSendTime: 1_700_000_000_000 + localMsgId,
  senderGid: 2,
});
/**
 * Gives ids 1 to `count`; `messages(40).slice(20)` is therefore 21 to 40.
 */
const messages = (count: number) => Array.from({ length: count }, (_, i) => text(i + 1));
/**
 * Has no id, so it would show up as `undefined` among the attached ids if it weren't filtered out.
 */
const divider = { localMsgId: undefined, msgType: MsgType.HistoryDivider } as never;

describe('the count and the gate', () => {
  // The last case is the fallback: ticked with nothing attached shows 30, while unticked shows 0
  // whatever is attached.
  it.each([
    [false, 0, 0],
    [false, 12, 0],
    [true, 12, 12],
    [true, 0, 30],
  ])('ticked %s with %i attached shows %i', (checked, attached, shown) => {
    expect(historyCount(checked, attached)).toBe(shown);
  });

  // Only `FeatureSide.Server` selects the server texts; the case with `FeatureSide.None` shows
  // that any other side gets the client text. An entry for a different feature is ignored, and a
  // failed feature query refuses before any entry is looked at.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['features failed', { featuresError: true, features: [] }, '该功能受限，请先升级服务端'],
    [
      'server impaired',
      { features: [{ feature: 'inviteMember', level: FeatureLevel.Impaired, side: FeatureSide.Server }] },
      '该功能无法使用，请先升级服务端',
    ],
    [
      'client impaired',
      { features: [{ feature: 'inviteMember', level: FeatureLevel.Impaired, side: FeatureSide.Client }] },
      '该功能无法使用，请先升级客户端',
    ],
    [
      'server partly',
      { features: [{ feature: 'inviteMember', level: FeatureLevel.PossiblyImpaired, side: FeatureSide.Server }] },
      '部分功能无法使用，请先升级服务端',
    ],
    [
      'client partly',
      { features: [{ feature: 'inviteMember', level: FeatureLevel.PossiblyImpaired, side: FeatureSide.None }] },
      '部分功能无法使用，请先升级客户端',
    ],
    [
      'another feature impaired',
      { features: [{ feature: 'sticker', level: FeatureLevel.Impaired, side: FeatureSide.Server }] },
      null,
    ],
    ['compatible', { features: [{ feature: 'inviteMember', level: FeatureLevel.Compatible }] }, null],
  ])('%s', (_name, config, refusal) => {
    // The spread comes last, so a case can override the default `featuresError: false`.
    const key = inviteMemberRefusal({ featuresError: false, ...config } as never);
    // The Chinese text is the last dot-separated part of the key, so cutting there compares the
    // message without its path.
    expect(key === null ? null : key.split('.').at(-1)).toBe(refusal);
  });
});

describe('what is attached', () => {
  it('the box takes the last 30 loaded messages, never the unread divider', () => {
    // The divider stands between 20 and 21. Were it counted, the last 30 entries would begin at
    // 12; filtered out first, they are 11 to 40.
    const list = [...messages(20), divider, ...messages(40).slice(20)];
    const choice = lastMessagesChoice(list);
    expect(choice.includeGroupHistoryLocalMsgIdList).toEqual(
      messages(40)
        .slice(10)
        .map((m) => m.localMsgId),
    );
    expect(choice.includeGroupHistoryIsCustom).toBe(false);
    // Fewer than 30 loaded means all of them are taken, with no padding.
    expect(lastMessagesChoice(messages(12)).includeGroupHistoryLocalMsgIdList).toHaveLength(12);
  });

  it('a chosen message takes it and every newer one; a message no longer loaded takes nothing', () => {
    expect(choiceFrom(messages(5), 3)).toMatchObject({
      includeGroupHistoryLocalMsgIdList: [3, 4, 5],
      includeGroupHistoryIsCustom: true,
    });
    // An unknown id gives the empty choice, whose custom flag is false although a message was
    // asked for.
    expect(choiceFrom(messages(5), 99)).toEqual({
      includeGroupHistoryLocalMsgIdList: [],
      includeGroupHistoryMsgList: [],
      includeGroupHistoryIsCustom: false,
    });
  });

  // Settling needs an equal earlier report, at least one item and no automatic choice so far. Each
  // refused case breaks just one of these, including the last, where two equal but empty reports
  // must not count.
  it.each([
    [
      'the first report',
      null as null | { startIndex: number; count: number },
      { startIndex: 0, count: 8 },
      false,
      false,
    ],
    ['the same items again', { startIndex: 0, count: 8 }, { startIndex: 0, count: 8 }, false, true],
    [
      'the same items after the automatic choice',
      { startIndex: 0, count: 8 },
      { startIndex: 0, count: 8 },
      true,
      false,
    ],
    ['more items', { startIndex: 0, count: 8 }, { startIndex: 0, count: 9 }, false, false],
    ['moved on', { startIndex: 0, count: 8 }, { startIndex: 1, count: 8 }, false, false],
    ['nothing rendered twice', { startIndex: 0, count: 0 }, { startIndex: 0, count: 0 }, false, false],
  ])('settling on %s', (_name, previous, report, chosen, expected) => {
    expect(settles(previous, report, chosen)).toBe(expected);
  });
});

/**
 * Renders the row with the given messages already loaded. Message requests are answered with an
 * empty page, so the loaded range stays as the test set it. `included` records every value
 * reported to the parent, in order.
 */
function setup(loaded: Message[], config: Record<string, unknown> = {}) {
  const bridge = installFakeBridge();
  bridge.answer('chat:get_msg_list', () => ({ status: { code: 0, message: '' }, data: { msgList: [] } }));
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1 },
      chat: { sessionId: 'grp-1', title: '桌面端小组', messages: loaded },
      config: { features: [], featuresError: false, ...config },
    } as never,
  });
  const included: boolean[] = [];
  // The cast holds because the component passes a plain boolean, never an updater function.
  renderWithProviders(<IncludedGroupHistory setIsIncludedGroupHistory={(v) => void included.push(v as boolean)} />, {
    store,
  });
  return { store, included };
}

/**
 * Reads the data attribute because the element's text also holds the unit after the number.
 */
const count = () => document.querySelector('.tv-included-history__count')?.getAttribute('data-count');
const attached = (store: ReturnType<typeof setup>['store']) => store.getState().chat.includeGroupHistoryLocalMsgIdList;
/**
 * Builds a report for messages `from` to `to`, both included and counted from 1, with indexes
 * counted from 0: `rendered(31, 40)` gives ten items at indexes 30 to 39.
 */
const rendered = (from: number, to: number): ListItem<Message>[] =>
  messages(to)
    .slice(from - 1)
    .map((data, i) => ({ index: from - 1 + i, offset: 0, size: 40, originalIndex: from - 1 + i, data }));

const notices: [string, unknown][] = [];
beforeEach(() => {
  reports.current = undefined;
  notices.length = 0;
  // The fake service keeps the toast's type and the text inside its content element, which is what
  // the tests compare.
  setToastService({
    open: (args: { type?: string; content: { props: { content: unknown } } }) =>
      void notices.push([String(args.type), args.content.props.content]),
    destroy: () => {},
  } as never);
});
afterEach(() => {
  setToastService(null);
  // The dialog is attached to the body outside the rendered container, so leftovers are removed
  // here before the next test queries the document.
  document.body.innerHTML = '';
});

describe('the row', () => {
  it('ticking with 12 loaded attaches 12 and the picker learns it; unticking goes back to 0', async () => {
    const { store, included } = setup(messages(12));
    expect(count()).toBe('0');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(attached(store)).toHaveLength(12);
    expect(count()).toBe('12');
    // The parent learns the state through an effect, after the store has changed, hence the wait.
    await waitFor(() => expect(included.at(-1)).toBe(true));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(count()).toBe('0');
    await waitFor(() => expect(included.at(-1)).toBe(false));
  });

  it('a blocked feature warns and neither ticks nor opens the dialog', async () => {
    const { store } = setup(messages(3), { featuresError: true });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(document.querySelector('.tv-included-history__count')!);
    // One warning for the tick and one for the click on the count, since each runs the gate by
    // itself.
    expect(notices).toEqual([
      ['warning', '该功能受限，请先升级服务端'],
      ['warning', '该功能受限，请先升级服务端'],
    ]);
    expect(attached(store)).toEqual([]);
    expect(screen.queryByTestId('history-list')).toBeNull();
  });
});

describe('the detail dialog', () => {
  it('chooses once from the first visible message when the list settles, and offers to extend upwards', async () => {
    const { store } = setup(messages(40));
    fireEvent.click(document.querySelector('.tv-included-history__count')!);
    await screen.findByTestId('history-list');
    expect(store.getState().chat.isSelectGroupHistory).toBe(true);
    // The first report has nothing to be compared with, so nothing is attached yet.
    act(() => reports.current?.(rendered(31, 40)));
    expect(attached(store)).toEqual([]);
    // The same ten items again settle the list, and the choice starts at the first of them: 31 to
    // 40.
    act(() => reports.current?.(rendered(31, 40)));
    expect(attached(store)).toEqual(
      messages(40)
        .slice(30)
        .map((m) => m.localMsgId),
    );
    expect(store.getState().chat.includeGroupHistoryIsCustom).toBe(true);
    expect(screen.getByText('已选择10条聊天记录')).toBeInTheDocument();

    // Scrolled up and settled again: no second automatic choice, but the button to extend.
    act(() => reports.current?.(rendered(21, 30)));
    // This pair of equal reports would settle too, but the automatic choice has been used up, so
    // the ten messages stay. It does move the first visible message to 21, which brings up the
    // button.
    act(() => reports.current?.(rendered(21, 30)));
    expect(attached(store)).toHaveLength(10);
    fireEvent.click(screen.getByText('↓选择到这里'));
    expect(attached(store)).toEqual(
      messages(40)
        .slice(20)
        .map((m) => m.localMsgId),
    );
    expect(screen.queryByText('↓选择到这里')).toBeNull();

    // A click inside the attached range shortens it: 21 to 40 becomes 35 to 40.
    fireEvent.click(screen.getByText('消息35'));
    expect(attached(store)).toEqual([35, 36, 37, 38, 39, 40]);
    fireEvent.click(screen.getByRole('button', { name: '取消选中' }));
    expect(attached(store)).toEqual([]);
    // The row behind the dialog follows the same store state, so clearing in the dialog resets its
    // count.
    expect(count()).toBe('0');
  });

  it('stops every context menu while it is open and lets them through again once it is closed', async () => {
    const { store } = setup(messages(5));
    const seen = vi.fn();
    // Registered without capture, so it runs only if the event gets past the picker's capturing
    // listener.
    window.addEventListener('contextmenu', seen);
    fireEvent.click(document.querySelector('.tv-included-history__count')!);
    await screen.findByTestId('history-list');
    const blocked = fireEvent.contextMenu(screen.getByText('消息2'));
    // `fireEvent` returns false when the default action was prevented, which shows that the
    // browser's own menu is held back too.
    expect(blocked).toBe(false);
    expect(seen).not.toHaveBeenCalled();
    // Ant Design puts a space between the characters of a button with just two Chinese characters,
    // so the pattern allows one.
    fireEvent.click(screen.getByRole('button', { name: /确\s?定/ }));
    // The cleanup removes the listener before it resets this flag, so once the flag is false the
    // next event must get through.
    await waitFor(() => expect(store.getState().chat.isSelectGroupHistory).toBe(false));
    fireEvent.contextMenu(document.body);
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('contextmenu', seen);
  });
});

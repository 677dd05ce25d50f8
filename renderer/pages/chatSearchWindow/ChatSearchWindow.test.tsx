/*
 * Tests the pure search rules first, then the whole chat search window against a fake bridge. The
 * bridge plays the host: it answers requests for messages, users and files, and `open` pushes the
 * init message that fills the store. Tests steer the search results by replacing `searchReply`,
 * then read the requests back through `searches` and compare them with what the page shows. Most
 * steps are asynchronous, so results are awaited, while the places that expect an immediate change
 * check without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { ok, sentOn } from '../../hooks/testSupport';
import type { Message } from '../../store/chat/messageTypes';
import { MsgType, SessionType } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import zhHans from '@translations/zh-Hans.json';
import { ChatSearchWindow } from './ChatSearchWindow';
import { chatSearchIcons } from './chatSearchIcons';
import { TimeChoice, groupByDay, hasCondition, mergeDayGroups, presetRange } from './chatSearchRules';

const SESSION = 'grp-weekly';
const DAY = 24 * 3600_000;
/**
 * Noon local time on 30 December 2026, as months count from 0.
 */
const BASE = new Date(2026, 11, 30, 12, 0, 0).getTime();

/**
 * A higher id means a later message: id 1 is sent 99 minutes before `BASE`, id 3 only 97 minutes
 * before it.
 */
const text = (localMsgId: number, words: string, senderGid = 1002): Message => ({
  sessionId: SESSION,
  localMsgId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt: words }] }),
  senderGid,
  svrSendTime: BASE - (100 - localMsgId) * 60_000,
});
/**
 * Takes the time explicitly, since the picture tests depend on which day a message falls on.
 */
const pictureOn = (localMsgId: number, time: number, senderGid = 1002): Message => ({
  sessionId: SESSION,
  localMsgId,
  msgType: MsgType.ImageText,
  content: JSON.stringify({ text: [{ img: { id: `img-${localMsgId}`, width: 100, height: 80 } }] }),
  senderGid,
  svrSendTime: time,
});

let bridge: FakeBridge;
/**
 * Read at the time of each request through the wrapper in `beforeEach`, so a test can swap it
 * after the bridge has been set up.
 */
let searchReply: (request: Record<string, unknown>) => unknown;

beforeEach(() => {
  bridge = installFakeBridge();
  searchReply = () => ok([]);
  bridge.answer('search:search_msg', (request: unknown) => searchReply(request as Record<string, unknown>));
  bridge.answer(
    'chat:get_sessions',
    ok([{ sessionId: SESSION, sessionType: SessionType.Multiple, title: '产品周会' }]),
  );
  // Builds one user for each requested gid, which is where names such as 用户1003 come from.
  bridge.answer('user:get_user_info_list', (request: unknown) =>
    ok((request as { gids: number[] }).gids.map((gid) => ({ gid, account: `u${gid}`, chsName: `用户${gid}` }))),
  );
  bridge.answer('user:get_avatar', ok(''));
  bridge.answer('user:get_group_avatar', ok(''));
  bridge.answer('user:get_user_detail_info', ok({ userInfo: { gid: 1002, chsName: '罗青', account: 'u1002' } }));
  bridge.answer('file:get_msg_file', ok({ status: 1, absolutePath: '/tmp/x.png' }));
  bridge.answer('chat:get_msg_list', ok({ msgList: [], status: 'Complete' }));
});
afterEach(() => vi.useRealTimers());

/**
 * Draws the window and then delivers its init message. The mock context supplies sizes that the
 * test DOM cannot measure: 2000 / 100 leaves room for about 20 rows, enough for the short
 * histories here. The default status 'Partial' keeps the history from requesting older pages, so
 * only a test that passes 'Complete' sees that request.
 */
function open(
  messages: Message[] = [text(1, 'first'), text(2, 'second'), text(3, 'third')],
  loadingStatus = 'Partial',
) {
  const view = renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <ChatSearchWindow />
    </VirtuosoMockContext.Provider>,
    { bridge },
  );
  // The store's current slices are spread first, so the pushed ones are complete and only the
  // fields that matter here differ. `requestMaxMsgId` takes the first message's id, so callers
  // must pass messages oldest first.
  act(() =>
    bridge.push('chatSearchWindow:initValue', {
      sessionTitle: '产品周会',
      chatSlice: {
        ...view.store.getState().chat,
        sessionId: SESSION,
        sessionType: SessionType.Multiple,
        messages,
        messageListLoadingStatus: loadingStatus,
        requestMaxMsgId: messages[0]?.localMsgId ?? 0,
        memberList: [1002, 1003].map((gid) => ({
          type: 'member',
          gid,
          userInfo: { gid, account: `u${gid}`, chsName: `用户${gid}` },
          companyId: 0,
          companyName: '',
        })),
      },
      userSlice: { ...view.store.getState().user, accountId: 'acc-1', gid: 1001, chsName: '李娜', account: 'lina' },
      configSlice: { ...view.store.getState().config, contactShow: 2 },
    }),
  );
  return view;
}

const box = () => screen.getByPlaceholderText(zhHans.common['搜索']) as HTMLInputElement;
/**
 * The search requests in the order they were sent, so an index tells which user action caused one.
 */
const searches = () => sentOn(bridge, 'search:search_msg') as Record<string, unknown>[];
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

async function chooseSender(name: string) {
  const combobox = screen.getByRole('combobox');
  // A real focus, so that the select's own blur after a choice is a real blur too.
  act(() => combobox.focus());
  // The options are not there as soon as the select gets the focus; throwing makes `waitFor` try
  // again until the named one appears.
  const option = await waitFor(() => {
    const found = [...document.querySelectorAll('.ant-select-item-option')].find((o) => o.textContent === name);
    if (!found) throw new Error('no option yet');
    return found;
  });
  fireEvent.click(option);
}

describe('chat search rules', () => {
  // The two times count only as a pair: a start without an end is not yet a condition, whereas a
  // keyword or a sender is enough alone.
  it.each([
    ['nothing', { keyword: '', senderGid: undefined, startTime: undefined, endTime: undefined }, false],
    ['a keyword', { keyword: 'a', senderGid: undefined, startTime: undefined, endTime: undefined }, true],
    ['a sender', { keyword: '', senderGid: 1003, startTime: undefined, endTime: undefined }, true],
    ['both times', { keyword: '', senderGid: undefined, startTime: 1, endTime: 2 }, true],
    ['only a start', { keyword: '', senderGid: undefined, startTime: 1, endTime: undefined }, false],
  ])('hasCondition with %s', (_name, condition, expected) => {
    expect(hasCondition(condition)).toBe(expected);
  });

  // A preset runs from a local midnight to the given moment. From Wednesday 30 December 15:42:07
  // the week starts on 23 December at 00:00 and the month on 30 November at 00:00; a custom choice
  // has no range of its own.
  it('"最近一周" chosen on a Wednesday starts at midnight of the Wednesday before; today at this midnight', () => {
    const wednesday = new Date(2026, 11, 30, 15, 42, 7).getTime();
    // Guards the fixture: the case only means something if this date is a Wednesday.
    expect(new Date(wednesday).getDay()).toBe(3);
    expect(presetRange(TimeChoice.LastWeek, wednesday)).toEqual({
      startTime: new Date(2026, 11, 23, 0, 0, 0, 0).getTime(),
      endTime: wednesday,
    });
    expect(presetRange(TimeChoice.Today, wednesday)?.startTime).toBe(new Date(2026, 11, 30).getTime());
    expect(presetRange(TimeChoice.LastMonth, wednesday)?.startTime).toBe(new Date(2026, 10, 30).getTime());
    expect(presetRange(TimeChoice.Custom, wednesday)).toBeUndefined();
  });

  it('groups pictures by local day, newest day first, and merges a later page into its days', () => {
    const day1 = new Date(2026, 11, 29, 9).getTime();
    const day2 = new Date(2026, 11, 30, 9).getTime();
    // Picture 3 is one second older than picture 1 but from the same day, so it joins that group
    // although picture 2 of the day before stands between them.
    const page1 = groupByDay([pictureOn(1, day2), pictureOn(2, day1), pictureOn(3, day2 - 1000)]);
    expect(page1.map((g) => [g.date, g.list.map((m) => m.localMsgId)])).toEqual([
      ['2026/12/30', [1, 3]],
      ['2026/12/29', [2]],
    ]);
    // Picture 4 belongs to 29 December and is appended after picture 2 in the existing group,
    // while picture 5 is a day older and opens a new group at the end.
    const merged = mergeDayGroups(page1, groupByDay([pictureOn(4, day1 - 1000), pictureOn(5, day1 - DAY)]));
    expect(merged.map((g) => [g.date, g.list.map((m) => m.localMsgId)])).toEqual([
      ['2026/12/30', [1, 3]],
      ['2026/12/29', [2, 4]],
      ['2026/12/28', [5]],
    ]);
  });
});

describe('ChatSearchWindow', () => {
  it('shows the history newest first and searches nothing without a condition', async () => {
    const { container } = open();
    await waitFor(() => expect(container.querySelectorAll('.tv-chat-history__item')).toHaveLength(3));
    // Given as 1, 2, 3 and shown reversed.
    expect(
      [...container.querySelectorAll('.tv-chat-history__item')].map((i) => Number(i.getAttribute('data-msg-id'))),
    ).toEqual([3, 2, 1]);
    expect(screen.getByText('产品周会')).toBeTruthy();
    expect(searches()).toEqual([]);
  });

  it('loads 50 older messages at the end of the history while the list is complete, and shows them last', async () => {
    // The core answers a page newest first.
    bridge.answer('chat:get_msg_list', (request: unknown) => {
      // Only a request from message 11 gets older messages. The next one starts from an older id
      // and gets an empty page, so the history stops at four rows.
      const anchor = (request as { localMsgId: number }).localMsgId;
      return ok({
        sessionId: SESSION,
        msgList: anchor === 11 ? [text(10, 'old'), text(9, 'older')] : [],
        status: 'Complete',
      });
    });
    const { container } = open([text(11, 'a'), text(12, 'b')], 'Complete');
    // No scrolling is needed: two rows do not fill the mocked viewport, so the list reports its
    // end straight away.
    await waitFor(() => expect(container.querySelectorAll('.tv-chat-history__item')).toHaveLength(4));
    const first = sentOn(bridge, 'chat:get_msg_list')[0];
    expect(first).toMatchObject({ sessionId: SESSION, localMsgId: 11, count: 50 });
    expect(
      [...container.querySelectorAll('.tv-chat-history__item')].map((i) => Number(i.getAttribute('data-msg-id'))),
    ).toEqual([12, 11, 10, 9]);
  });

  it('searches the keyword as one entry in the open session, and a sender alone with an empty keyword list', async () => {
    // The reply depends on whether a keyword was sent, which lets one stub serve both the keyword
    // search and the sender search.
    searchReply = (request) =>
      ok((request.keywordList as string[]).length ? [text(2, 'plan ab', 1003)] : [text(3, 'by sender', 1003)]);
    const { container } = open();
    fireEvent.change(box(), { target: { value: 'plan ab' } });
    await waitFor(() => expect(container.querySelector('.tv-text-search__hit')).not.toBeNull());
    expect(searches()[0]).toMatchObject({
      accountId: 'acc-1',
      keywordList: ['plan ab'],
      sessionIdList: [SESSION],
      senderGidList: [],
      filterType: 'textAndFile',
    });
    // The request carries 'plan ab' as one entry, but the highlighting marks its two words
    // separately.
    expect([...container.querySelectorAll('.globalSearchHighlightWord')].map((e) => e.textContent)).toEqual([
      'plan',
      'ab',
    ]);
    // Emptied: the history again, at once.
    fireEvent.change(box(), { target: { value: '' } });
    // Checked without waiting, because the history must be back in the same step that empties the
    // box.
    expect(container.querySelector('.tv-text-search__hit')).toBeNull();
    expect(container.querySelectorAll('.tv-chat-history__item')).toHaveLength(3);

    // The select's icon is told apart by its image source, as the alt text is the same for the
    // icons compared here.
    const icons = () =>
      [...container.querySelectorAll('.tv-chat-filter__sender img[alt="search"]')].map((i) => i.getAttribute('src'));
    expect(icons()).toEqual([chatSearchIcons.resting]);
    await chooseSender('用户1003');
    // Chosen: the select has given up the focus and shows the clear icon, not the resting one.
    expect(document.activeElement).not.toBe(screen.getByRole('combobox'));
    await waitFor(() => expect(icons()).not.toContain(chatSearchIcons.resting));
    expect(icons()).toContain(chatSearchIcons.clear);
    // Exactly two: emptying the box in between must not have sent a search of its own.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ keywordList: [], senderGidList: [1003], filterType: 'textAndFile' });
    await waitFor(() => expect(screen.getByText('by sender')).toBeTruthy());
  });

  // Unlike the text search, the file tab searches even when keyword and sender are both empty.
  it('lists every file of the session in the file tab with no condition set', async () => {
    searchReply = () =>
      ok([
        {
          ...text(4, ''),
          msgType: MsgType.File,
          content: JSON.stringify({ id: 'f4', name: '周报.xlsx', size: 10, isTemp: false }),
        },
      ]);
    const { container } = open();
    tab(zhHans.common['文件']);
    await waitFor(() => expect(container.querySelector('[data-testid="file-hit"]')).not.toBeNull());
    expect(searches()[0]).toMatchObject({ keywordList: [], senderGidList: [], filterType: 'file' });
    // With no time chosen the field must be left out altogether, not sent as undefined or zero.
    expect(searches()[0]).not.toHaveProperty('startTime');
  });

  it('loads 50 pictures, then an empty page 2 leaves the 50', async () => {
    const day = new Date(2026, 11, 29, 9).getTime();
    searchReply = (request) => {
      const page = request.page as { pageNum: number };
      // The pictures are one second apart going back from 9:00, so the fiftieth is at 8:59:11 and
      // they all fall on one day. Any page after the first is empty.
      return ok(page.pageNum === 1 ? Array.from({ length: 50 }, (_, i) => pictureOn(i + 1, day - i * 1000)) : []);
    };
    open();
    tab(zhHans.common['图片']);
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(50));
    await waitFor(() =>
      expect(searches().map((s) => s.page)).toEqual([
        { pageNum: 1, pageSize: 50 },
        { pageNum: 2, pageSize: 50 },
      ]),
    );
    expect(searches()[0]).toMatchObject({ keywordList: [], filterType: 'image', sessionIdList: [SESSION] });
    // Lets pending promise callbacks run, so the empty second page has been handled before the
    // tiles are counted again.
    await act(async () => {});
    expect(screen.getAllByTestId('image-tile')).toHaveLength(50);
    expect(box().disabled).toBe(true);
  });

  it('a sender chosen while pictures load drops that load and lists the new sender’s pictures', async () => {
    const day = new Date(2026, 11, 29, 9).getTime();
    // Keeps the resolve function of each search, so the test decides when, and in which order, the
    // replies arrive.
    const held: ((value: unknown) => void)[] = [];
    searchReply = () => new Promise((resolve) => held.push(resolve));
    open();
    tab(zhHans.common['图片']);
    await waitFor(() => expect(held).toHaveLength(1));
    await chooseSender('用户1003');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ senderGidList: [1003], page: { pageNum: 1, pageSize: 50 } });
    // The new sender's reply arrives first and the outdated one after it. If the late reply were
    // still applied, pictures 60 and 61 would appear beside or instead of 70.
    await act(async () => held[1](ok([pictureOn(70, day, 1003)])));
    await act(async () => held[0](ok([pictureOn(60, day), pictureOn(61, day)])));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(1));
    expect(screen.getByTestId('image-tile').getAttribute('data-msg-id')).toBe('70');
  });

  it('resets the search on the next open after the close icon, and keeps it after Escape', async () => {
    open();
    fireEvent.change(box(), { target: { value: 'plan' } });
    // Escape hides the window on the host's side; the page only hears the next open.
    act(() => bridge.push('chatSearchWindow:inputFocus'));
    expect(box().value).toBe('plan');

    // Closing by the icon only marks the search for a reset; the box is emptied when the host
    // announces the next open.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(bridge.sent.map((m) => m.channel)).toContain('window:closeChatSearchWindow');
    act(() => bridge.push('chatSearchWindow:inputFocus'));
    expect(box().value).toBe('');
    expect(document.activeElement).toBe(box());
    // Once reset, a later open keeps what is typed again.
    fireEvent.change(box(), { target: { value: 'again' } });
    // The mark is used up by one reset, so this open, with no close before it, must leave the
    // typed text alone.
    act(() => bridge.push('chatSearchWindow:inputFocus'));
    expect(box().value).toBe('again');
  });
});

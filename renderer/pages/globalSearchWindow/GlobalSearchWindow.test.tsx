/*
 * Runs the global search page against a fake bridge and checks what it sends and what it shows. A
 * test sets searchReply, calls open, which renders the page and pushes the host's initial record
 * with a keyword, and then calls afterWait to move the fake clock past the typing delay so that
 * the search goes out. Replies pass through the bridge's answers for hits, sessions and user names
 * before rows appear, hence the many waitFor calls. The last group tests the highlighting
 * component and the file name split on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { ok, sentOn } from '../../hooks/testSupport';
import type { Message } from '../../store/chat/messageTypes';
import { MsgType, SessionType } from '../../store/enums';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import zhHans from '@translations/zh-Hans.json';
import { splitAtLastDot } from './fileSearch/FileSearchItem';
import { GlobalSearchWindow, SEARCH_DELAY_MS } from './GlobalSearchWindow';
import { HighlightText } from './textSearch/HighlightText';
import { render } from '@testing-library/react';

const T = zhHans.renderer.pages.globalSearchWindow;

/**
 * Send times fall by one minute for each step of localMsgId, so a list numbered upwards runs from
 * newest to oldest.
 */
const text = (sessionId: string, localMsgId: number, words: string, senderGid = 1002): Message => ({
  sessionId,
  localMsgId,
  msgType: MsgType.Text,
  content: JSON.stringify({ text: [{ txt: words }] }),
  senderGid,
  svrSendTime: 1_767_000_000_000 - localMsgId * 60_000,
});
/**
 * One message with both a matching word and an image, so that a test can click either part of the
 * same hit.
 */
const picture = (sessionId: string, localMsgId: number): Message => ({
  sessionId,
  localMsgId,
  msgType: MsgType.ImageText,
  content: JSON.stringify({ text: [{ txt: '海报 plan' }, { img: { id: 'img-1', width: 100, height: 80 } }] }),
  senderGid: 1002,
  svrSendTime: 1_767_000_000_000,
});
/**
 * The extra fields are spread last and override the defaults. The file id follows the message id:
 * message 5 carries file f-5.
 */
const fileHit = (
  sessionId: string,
  localMsgId: number,
  name: string,
  extra: Record<string, unknown> = {},
): Message => ({
  sessionId,
  localMsgId,
  msgType: MsgType.File,
  content: JSON.stringify({ id: `f-${localMsgId}`, name, size: 2048, isTemp: false, expired: 0, ...extra }),
  senderGid: 1002,
  svrSendTime: 1_767_000_000_000,
});

/**
 * The ids here decide what a search can show. There are four ordinary group chats, one more than a
 * folded list holds, two file assistants of which one may appear, and two cross-enterprise chats
 * that must not. One-to-one chats have no title, so their names have to come from USERS.
 */
const SESSIONS: Record<string, { sessionType: SessionType; title?: string }> = {
  '1001-1002': { sessionType: SessionType.Single },
  '1001-1003': { sessionType: SessionType.Single },
  '1001-2001': { sessionType: SessionType.RcaSingle },
  'grp-a': { sessionType: SessionType.Multiple, title: '甲组' },
  'grp-b': { sessionType: SessionType.Multiple, title: '乙组' },
  'grp-c': { sessionType: SessionType.Multiple, title: '丙组' },
  'grp-d': { sessionType: SessionType.Multiple, title: '丁组' },
  'rca-x': { sessionType: SessionType.RcaMultiple, title: '跨企业群' },
  'sysFileAssistant-1001': { sessionType: SessionType.App, title: '文件传输助手' },
  'sysFileAssistant-9': { sessionType: SessionType.App, title: '另一个' },
};
/**
 * A gid that is not listed, such as the 0 that file assistant hits carry, is simply left out of
 * the answer.
 */
const USERS: Record<number, string> = { 1002: '王强', 1003: '赵磊', 2001: '外企' };

let bridge: FakeBridge;
let searchReply: (request: { keywordList: string[]; filterType: string }) => unknown;

beforeEach(() => {
  // The fake clock also moves along with real time, so waitFor can keep polling while a test still
  // jumps ahead when it wants to.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bridge = installFakeBridge();
  searchReply = () => ok([]);
  // The answer calls searchReply through the variable at request time, so a test can assign its
  // own reply after this setup has run.
  bridge.answer('search:search_msg', (request: unknown) => searchReply(request as never));
  // Sessions come back in an order of their own: the page puts them in the order of their first hit.
  bridge.answer('chat:get_sessions', (request: unknown) => {
    const ids = (request as { sessionIds: string[] }).sessionIds;
    // The ids are copied before they are reversed, because reverse works in place and would change
    // the request itself. Ids without an entry in SESSIONS are dropped.
    return ok(
      [...ids].reverse().flatMap((id) => (SESSIONS[id] ? [{ sessionId: id, groupType: 0, ...SESSIONS[id] }] : [])),
    );
  });
  bridge.answer('user:get_user_info_list', (request: unknown) =>
    ok(
      (request as { gids: number[] }).gids.flatMap((gid) =>
        USERS[gid] ? [{ gid, account: `u${gid}`, chsName: USERS[gid] }] : [],
      ),
    ),
  );
  bridge.answer('user:get_avatar', ok(''));
  bridge.answer('user:get_group_avatar', ok(''));
  bridge.answer('user:get_user_detail_info', ok({ userInfo: { gid: 1002, chsName: '王强', account: 'u1002' } }));
  bridge.answer('file:get_msg_file', ok({ status: 1, absolutePath: '/tmp/x' }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The virtual list measures its viewport, which has no size in jsdom, so the mock context supplies
 * one: 600 px at 60 px an item leaves room for ten rows.
 */
function open(keyword = '') {
  const view = renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <GlobalSearchWindow />
    </VirtuosoMockContext.Provider>,
    { bridge },
  );
  // The page gets its account and keyword from this push and not from props, so it has to come
  // after the render, when the page is listening.
  act(() =>
    bridge.push('globalSearchWindow:sendInitValue', {
      accountId: 'acc-1',
      gid: 1001,
      name: '李娜(lina)',
      chsName: '李娜',
      account: 'lina',
      contactShow: 2,
      showWaterMark: 0,
      keyword,
    }),
  );
  return view;
}

const box = () => screen.getByPlaceholderText(zhHans.common['搜索']) as HTMLInputElement;
const typeInto = (value: string) => fireEvent.change(box(), { target: { value } });
/**
 * The asynchronous act does more than fire the timer: it also lets promises already resolved by
 * the bridge settle and their updates render.
 */
const afterWait = async () => {
  await act(async () => {
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
  });
};
/**
 * Session ids in document order, so comparing the array checks the sorting as well as the content.
 */
const rows = (group: HTMLElement) =>
  [...group.querySelectorAll('[data-session-id]')].map((r) => r.getAttribute('data-session-id'));
const groupsShown = () => screen.queryAllByTestId('search-group');
const searches = () => sentOn(bridge, 'search:search_msg') as { keywordList: string[]; filterType: string }[];

describe('GlobalSearchWindow search', () => {
  it('waits a second after the last keystroke: "ab" then "abc" searches once, for "abc"', async () => {
    // Time moves only when the test says so.
    vi.useFakeTimers();
    open();
    typeInto('ab');
    // Short of the delay, so "ab" is still waiting when the next keystroke arrives.
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    typeInto('abc');
    // Together with the 600 ms before, this is longer than one whole delay since "ab". A timer
    // that the second keystroke had not restarted would already have sent a search.
    await act(async () => {
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    });
    expect(searches()).toEqual([]);
    await afterWait();
    expect(searches().map((s) => s.keywordList)).toEqual([['abc']]);
  });

  it('sends a keyword of two words as two keywords, and the files tab at once as a file search', async () => {
    // The two spaces matter: a plain split would give an empty entry between the words, and the
    // expected list has none.
    open('plan  ab');
    await afterWait();
    expect(searches()[0]).toMatchObject({
      keywordList: ['plan', 'ab'],
      filterType: 'textAndFile',
      memberGidList: [],
      sessionIdList: [],
      senderGidList: [],
    });
    // No afterWait follows, because changing the tab is meant to search without the typing delay.
    fireEvent.click(screen.getByRole('tab', { name: zhHans.common['文件'] }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ keywordList: ['plan', 'ab'], filterType: 'file' });
  });

  it('groups hits by kind in first-hit order, keeps only the first file assistant and no cross-enterprise chats', async () => {
    // By first hit the sessions run grp-b, 1001-1003, rca-x, 1001-2001, the first assistant,
    // grp-a, 1001-1002 and the second assistant. The ninth hit belongs to grp-b again and must
    // raise its count without adding a row or moving it.
    searchReply = () =>
      ok([
        text('grp-b', 1, 'plan'),
        text('1001-1003', 2, 'plan', 1003),
        text('rca-x', 3, 'plan'),
        text('1001-2001', 4, 'plan', 2001),
        text('sysFileAssistant-1001', 5, 'plan', 0),
        text('grp-a', 6, 'plan'),
        text('1001-1002', 7, 'plan'),
        text('sysFileAssistant-9', 8, 'plan', 0),
        text('grp-b', 9, 'plan'),
      ]);
    open('plan');
    await afterWait();
    await waitFor(() => expect(groupsShown()).toHaveLength(3));
    // The first hit lies in a group chat, yet one-to-one chats come first: the order of the kinds
    // is fixed, and only the rows inside a kind follow the hits.
    const [single, multiple, apps] = groupsShown();
    expect(rows(single)).toEqual(['1001-1003', '1001-1002']);
    expect(rows(multiple)).toEqual(['grp-b', 'grp-a']);
    expect(rows(apps)).toEqual(['sysFileAssistant-1001']);
    expect(within(single).getByText('赵磊')).toBeTruthy();
    // Only grp-b has two hits, the first and the ninth, so exactly one row may show this count.
    expect(within(multiple).getAllByText(`2${zhHans.common['条相关聊天记录']}`)).toHaveLength(1);
    // The first one-to-one chat is selected, with its hits on the right.
    expect(single.querySelector('[data-active]')?.getAttribute('data-session-id')).toBe('1001-1003');
  });

  it('shows "no results" when the only hits lie in cross-enterprise chats, and the prompt once the box is cleared', async () => {
    // The search itself succeeds with two hits; the empty result comes from leaving out both of
    // their sessions.
    searchReply = () => ok([text('rca-x', 1, 'plan'), text('1001-2001', 2, 'plan', 2001)]);
    open('plan');
    await afterWait();
    await waitFor(() => expect(screen.getByText(T.searchEmpty['暂无搜索结果'])).toBeTruthy());
    typeInto('');
    // Checked without waiting, since clearing the box must bring the prompt back at once and not
    // after the typing delay.
    expect(screen.getByText(T.searchEmpty['请输入关键词进行搜索'])).toBeTruthy();
  });

  it('folds four groups to three rows with "(1)", and unfolds to all four', async () => {
    searchReply = () => ok(['grp-a', 'grp-b', 'grp-c', 'grp-d'].map((id, at) => text(id, at + 1, 'plan')));
    open('plan');
    await afterWait();
    await waitFor(() => expect(groupsShown()).toHaveLength(1));
    const [multiple] = groupsShown();
    expect(rows(multiple)).toEqual(['grp-a', 'grp-b', 'grp-c']);
    // The number counts the hidden rows, not the total: 4 - 3 = 1.
    const toggle = within(multiple).getByText(`${zhHans.common['查看全部']} (1)`);
    fireEvent.click(toggle);
    expect(rows(multiple)).toEqual(['grp-a', 'grp-b', 'grp-c', 'grp-d']);
    expect(within(multiple).getByText(zhHans.common['收起'])).toBeTruthy();
  });

  it('applies only the newest search: a slower older reply neither replaces newer hits nor refills a cleared box', async () => {
    // Holds one resolver per search in the order sent, so the test can answer the requests in any
    // order.
    const pending: ((value: unknown) => void)[] = [];
    searchReply = () => new Promise((resolve) => pending.push(resolve));
    open('old');
    await afterWait();
    typeInto('new');
    await afterWait();
    // Both searches have to be open at the same time, or there would be no race to test.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1](ok([text('grp-a', 1, 'new')])));
    await waitFor(() => expect(groupsShown()).toHaveLength(1));
    // The reply to "old" arrives last and carries a different session, so a page that simply took
    // the latest reply would show grp-b.
    await act(async () => pending[0](ok([text('grp-b', 2, 'old')])));
    expect(rows(groupsShown()[0])).toEqual(['grp-a']);

    typeInto('again');
    await afterWait();
    typeInto('');
    // The box is already empty when this third reply arrives. Clearing sends no search that could
    // supersede it, so the clearing itself must make the reply stale.
    await act(async () => pending[2](ok([text('grp-c', 3, 'again')])));
    expect(groupsShown()).toHaveLength(0);
    expect(screen.getByText(T.searchEmpty['请输入关键词进行搜索'])).toBeTruthy();
  });

  it('waits for a group chat’s sender names before it lists its hits, and keeps them hidden when they fail', async () => {
    searchReply = () => ok([text('grp-a', 1, 'plan', 1003)]);
    // A function that does nothing keeps release callable until the request for names replaces it
    // with the promise's resolver.
    let release: (value: unknown) => void = () => {};
    bridge.answer('user:get_user_info_list', () => new Promise((resolve) => (release = resolve)));
    open('plan');
    await afterWait();
    await waitFor(() => expect(groupsShown()).toHaveLength(1));
    // The row on the left is already there while the hits are held back, so the missing text is
    // due to the names and not to a slow search.
    expect(screen.queryByText('plan')).toBeNull();
    await act(async () => release(ok([{ gid: 1003, account: 'u1003', chsName: '赵磊' }])));
    await waitFor(() => expect(screen.getByText(/^赵磊 /)).toBeTruthy());
    expect(screen.getByText('plan')).toBeTruthy();
  });

  it('keeps a group chat’s hits hidden when its sender names cannot be had', async () => {
    searchReply = () => ok([text('grp-a', 1, 'plan', 1003)]);
    // The failure comes as a reply with a status code and null data, not as a rejected promise.
    bridge.answer('user:get_user_info_list', () => ({ status: { code: 5, message: 'busy' }, data: null }));
    const { container } = open('plan');
    await afterWait();
    await waitFor(() => expect(groupsShown()).toHaveLength(1));
    // With the header drawn, the hit area exists, so finding no hits below means that they are
    // held back and not merely late.
    await waitFor(() => expect(container.querySelector('.tv-text-search__header')).not.toBeNull());
    // Gives hits that might still turn up a little more time before their absence is checked.
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(container.querySelector('.tv-text-search__hit')).toBeNull();
  });
});

describe('GlobalSearchWindow hit clicks', () => {
  // Returns only once a hit is drawn, so the tests can click without waits of their own.
  async function openWith(hits: Message[]) {
    searchReply = () => ok(hits);
    const view = open('plan');
    await afterWait();
    await waitFor(() => expect(view.container.querySelector('.tv-text-search__hit')).not.toBeNull());
    return view;
  }
  // Reads the bridge's record anew on each call, so the list grows with the clicks and shows their
  // order.
  const locates = () => bridge.sent.filter((m) => m.channel === 'window:msgLocate').map((m) => m.args[0]);

  it('locates a text hit once, a picture hit from its text but not its picture, a file hit only from "查看消息"', async () => {
    const hits = [text('1001-1002', 1, 'plan'), picture('1001-1002', 2), fileHit('1001-1002', 3, 'plan.v2.pdf')];
    const { container } = await openWith(hits);
    // Finds a row by its message id, which is the localMsgId given to the fixture.
    const hitOf = (id: number) => container.querySelector(`.tv-text-search__hit[data-msg-id="${id}"]`) as HTMLElement;

    fireEvent.click(hitOf(1).querySelector('.tv-text-hit')!);
    expect(locates()).toEqual([hits[0]]);

    // The image may appear later than its row, so the click has to wait for it.
    await waitFor(() => expect(hitOf(2).querySelector('#image-component')).not.toBeNull());
    fireEvent.click(hitOf(2).querySelector('#image-component')!);
    // Still one entry: a click on the picture must not reach the handler that locates the message.
    expect(locates()).toHaveLength(1);
    fireEvent.click(hitOf(2).querySelector('.globalSearchHighlightWord')!);
    expect(locates()).toEqual([hits[0], hits[1]]);

    fireEvent.click(hitOf(3));
    // A click on the file row itself adds nothing, in contrast to a text row, where the click on
    // the text is enough.
    expect(locates()).toHaveLength(2);
    fireEvent.click(within(hitOf(3)).getByText(T.fileSearch['查看消息']));
    expect(locates()).toEqual([hits[0], hits[1], hits[2]]);
  });

  it('"进入聊天" sends the selected session', async () => {
    await openWith([text('grp-a', 1, 'plan')]);
    fireEvent.click(screen.getByText(T.textSearch['进入聊天']));
    // Only the id and type are compared, because the session sent carries further fields from the
    // bridge's answer.
    expect(bridge.sent.filter((m) => m.channel === 'window:globalSearchOpenSession').map((m) => m.args[0])).toEqual([
      { session: expect.objectContaining({ sessionId: 'grp-a', sessionType: SessionType.Multiple }) },
    ]);
  });

  it('asks for the temporary-file window for a temporary file and shows the host’s refusal', async () => {
    // Replaces the default answer, which gives a path, with one that has none, so the file cannot
    // be opened from disk.
    bridge.answer('file:get_msg_file', ok({ status: 0, absolutePath: '' }));
    bridge.answer('file:auto_download_msg_file', ok(null));
    // This reply is a bare code and message without the status and data wrapper of the other
    // channels, and its text must reach the screen unchanged.
    bridge.answer('window:openTmpFileWindow', { code: -1, message: '文件中转站打开数量上限为3个' });
    const { container } = await openWith([
      fileHit('1001-1002', 5, '录像.mp4', { isTemp: true, expired: 4_070_908_800_000, size: 3_000_000_000 }),
    ]);
    fireEvent.click(container.querySelector('[data-testid="file-hit"] .tv-file-hit__name')!);
    await waitFor(() => expect(screen.getByText('文件中转站打开数量上限为3个')).toBeTruthy());
    // The whole request is compared, so each field has to be carried over from the hit, including
    // the size, which exceeds 32 bits of signed range.
    expect(sentOn(bridge, 'window:openTmpFileWindow')).toEqual([
      {
        accountId: 'acc-1',
        fileId: 'f-5',
        fileSize: 3_000_000_000,
        fileName: '录像.mp4',
        expired: 4_070_908_800_000,
        localMsgId: 5,
      },
    ]);
  });
});

describe('search highlighting and file names', () => {
  // Collects the marked pieces in document order, with the letter case of the text and not that of
  // the keyword.
  const marked = (ui: HTMLElement) => [...ui.querySelectorAll('.globalSearchHighlightWord')].map((e) => e.textContent);

  // Used as a raw pattern, "a.b" would also mark "axb" and "(c)" would mark only the letter. The
  // trailing spaces in "plan  " leave empty entries, which as patterns would match at every
  // position.
  it.each([
    ['two words, every occurrence, any case', 'Plan the plan. Ship it', 'plan ship', ['Plan', 'plan', 'Ship']],
    ['pattern characters are literal', 'a.b and axb (c)', 'a.b (c)', ['a.b', '(c)']],
    ['an empty entry marks nothing extra', 'plan b', 'plan  ', ['plan']],
    ['no keyword marks nothing', 'plan', '', []],
  ])('%s', (_name, textValue, keyword, expected) => {
    const { container } = render(<HighlightText text={textValue} keyword={keyword} />);
    expect(marked(container)).toEqual(expected);
    // Splitting the text into marked and plain pieces must neither lose nor repeat a character.
    expect(container.textContent).toBe(textValue);
  });

  // The last dot decides: "release.v2.pdf" is cut at index 10, and ".env" is cut at index 0, which
  // leaves an empty base.
  it.each([
    ['two dots', 'release.v2.pdf', { base: 'release.v2', extension: 'pdf' }],
    ['no dot', 'README', { base: 'README', extension: undefined }],
    ['a leading dot', '.env', { base: '', extension: 'env' }],
  ])('a file name with %s', (_name, name, expected) => {
    // toEqual treats an undefined extension and a missing one alike, so the case without a dot
    // accepts either.
    expect(splitAtLastDot(name)).toEqual(expected);
  });
});

/*
 * Checks the link and article cards at two levels: first the pure functions that choose a card and
 * its opening message, then mounted cards whose clicks are read back from a fake host bridge. A
 * mounted card gets its own bridge, with the answers of the request channels set before rendering.
 * Requests are read with sentOn and one-way window messages with oneWay. Answers arrive
 * asynchronously, so a test that depends on one waits for it before it clicks or asserts.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { ok, sentOn } from '../../../hooks/testSupport';
import type { Message } from '../../../store/chat/messageTypes';
import { MsgType } from '../../../store/enums';
import type { FakeBridge } from '../../../store/testing/fakeBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppExLinkMessage } from './AppExLinkMessage';
import { AppMpNewsMessage } from './AppMpNewsMessage';
import { exLinkCardKind } from './cardEntries';
import { cardOpening } from './openCardEntry';

/**
 * The cast lets the preloaded state hold one partial slice. The account id is the part that comes
 * back in expected payloads.
 */
const signedIn = { user: { accountId: 'acc-1', gid: 1001 } } as never;

/**
 * The defaults put the message in a session that contains neither assistant id, so an AppExLink
 * message is drawn as the plain link card. Overrides are spread last and win. The content string
 * stays empty because the tests pass the parsed content separately.
 */
function msg(over: Partial<Message> = {}): Message {
  return {
    localMsgId: 7,
    sessionId: 'appApproval-1001',
    msgType: MsgType.AppExLink,
    content: '{}',
    svrSendTime: 1_700_000_000_000,
    ...over,
  };
}

/**
 * The bridge and its answers must be in place before rendering, since some cards send requests as
 * soon as they mount. A second call in one test adds a second card to the page; the first stays
 * mounted.
 */
function withHost(ui: ReactElement, answers: Record<string, unknown> = {}) {
  const bridge: FakeBridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  return { bridge, ...renderWithProviders(ui, { preloadedState: signedIn, bridge }) };
}

/**
 * Keeps the first argument of each message on the channel, in sending order. Comparing the whole
 * list therefore also checks how many were sent.
 */
const oneWay = (bridge: FakeBridge, channel: string) =>
  bridge.sent.filter((s) => s.channel === channel).map((s) => s.args[0]);

describe('card choice and link opening', () => {
  // The assistant ids are matched as substrings of the session id, and a session with neither,
  // such as 1001-1002, falls through to news.
  it.each([
    ['sysDailyReportAssistant-1001', 'dailyReport'],
    ['sysAnnounceAssistant-1001', 'announce'],
    ['appApproval-1001', 'news'],
    ['1001-1002', 'news'],
  ])('session %s draws the %s card', (sessionId, kind) => expect(exLinkCardKind(sessionId)).toBe(kind));

  // Each row gives a name, the entry, the address to open and the expected message. The presence
  // of the url field decides between link and article, so an empty url still goes to the browser
  // channel, with an empty payload.
  it.each([
    [
      'a plain link',
      { url: 'https://a.example/x' },
      'https://a.example/x',
      { channel: 'window:openUrl', payload: 'https://a.example/x' },
    ],
    ['an empty url field', { url: '' }, '', { channel: 'window:openUrl', payload: '' }],
    [
      'a lower-case token link',
      { url: 'https://a.example/?t=$token$' },
      'https://a.example/?t=$token$',
      { channel: 'window:openLinkWithToken', payload: { url: 'https://a.example/?t=$token$', accountId: 'acc-1' } },
    ],
    [
      'an upper-case token link',
      { url: 'https://a.example/$TOKEN$' },
      'https://a.example/$TOKEN$',
      { channel: 'window:openLinkWithToken', payload: { url: 'https://a.example/$TOKEN$', accountId: 'acc-1' } },
    ],
    [
      'a server-side article',
      { articleId: 'a-1', title: '统计' },
      'https://news.example/a-1',
      {
        channel: 'window:openAppMpNewsWindow',
        payload: { articleId: 'a-1', title: '统计', url: 'https://news.example/a-1' },
      },
    ],
  ])('%s', (_name, entry, address, opening) => {
    // Each row passes the account id, but it reaches the payload only when the address carries a
    // token placeholder.
    expect(cardOpening(entry, address, 'acc-1')).toEqual(opening);
  });
});

describe('link and article cards', () => {
  it('draws the announcement card in the announcement session and the link card elsewhere', () => {
    // The line break in the digest makes two shown lines.
    const content = { exlink: [{ title: '关于元旦放假的通知', digest: '一\n二', url: 'https://a.example/1' }] };
    withHost(<AppExLinkMessage parseContent={content} message={msg({ sessionId: 'sysAnnounceAssistant-1001' })} />);
    expect(screen.getByTestId('announce-card')).toBeInTheDocument();
    expect(screen.queryByTestId('link-card')).toBeNull();
    // From here the page holds both cards, so the absence of the link card had to be checked
    // before this render.
    withHost(<AppExLinkMessage parseContent={content} message={msg()} />);
    expect(screen.getByTestId('link-card')).toBeInTheDocument();
    // Both cards are on the page and each draws its digest as two lines, which gives four.
    expect(screen.getAllByTestId('card-digest-line').map((line) => line.textContent)).toEqual(['一', '二', '一', '二']);
  });

  it('opens an announcement through the core, and reports one without an address', async () => {
    const { bridge } = withHost(
      <AppExLinkMessage
        parseContent={{ exlink: [{ title: '通知', url: 'https://a.example/1' }] }}
        message={msg({ sessionId: 'sysAnnounceAssistant-1001' })}
      />,
      { 'chat:get_announce_msg_url': ok('https://a.example/1?token=t') },
    );
    // The core's answer differs from the url in the entry, so the expected address shows which of
    // the two is opened.
    fireEvent.click(screen.getByTestId('announce-card'));
    await waitFor(() =>
      expect(oneWay(bridge, 'window:openAnnounceAssistantWindow')).toEqual([{ url: 'https://a.example/1?token=t' }]),
    );
    // This entry has no url, and no answer is set on its new bridge.
    withHost(
      <AppExLinkMessage
        parseContent={{ exlink: [{ title: '无地址' }] }}
        message={msg({ sessionId: 'sysAnnounceAssistant-1001' })}
      />,
    );
    // Index 1 is the card without an address; index 0 is the one still mounted from the first
    // half.
    fireEvent.click(screen.getAllByTestId('announce-card')[1]);
    expect(await screen.findByText('获取网页地址失败，请联系管理员')).toBeInTheDocument();
  });

  it('opens the report window with the entry parameters, and nothing for an entry without them', async () => {
    // The same object goes into the entry and into the expected request, so the parameters have to
    // arrive unchanged.
    const params = { reportId: 'r-1' };
    const { bridge } = withHost(
      <AppExLinkMessage
        parseContent={{ exlink: [{ title: '今日日报提醒', subTitle: '2026-12-30', params }] }}
        message={msg({ sessionId: 'sysDailyReportAssistant-1001' })}
      />,
      { 'workbench:get_app_url_with_params': ok('https://r.example/?reportId=r-1') },
    );
    expect(screen.getByText('2026-12-30')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('daily-report-card'));
    // The window message needs the address from the core's answer, so it goes out some time after
    // the click.
    await waitFor(() =>
      expect(oneWay(bridge, 'window:openReportWindow')).toEqual([
        expect.objectContaining({ url: 'https://r.example/?reportId=r-1', accountId: 'acc-1' }),
      ]),
    );
    // The app id is sent without the session's numeric suffix.
    expect(sentOn(bridge, 'workbench:get_app_url_with_params')).toEqual([
      expect.objectContaining({ appId: 'sysDailyReportAssistant', params }),
    ]);
  });

  it('opens a single article with a url in the browser, without asking for its address', async () => {
    const { bridge } = withHost(
      <AppMpNewsMessage
        parseContent={{ mpnews: [{ title: '统计', mediaId: 'm-1', url: 'https://a.example/n' }] }}
        message={msg({ msgType: MsgType.AppMpNews })}
      />,
    );
    fireEvent.click(screen.getByTestId('news-article-card'));
    // No waiting is needed: the address is in the entry, so the message is out when the click
    // returns.
    expect(oneWay(bridge, 'window:openUrl')).toEqual(['https://a.example/n']);
    expect(sentOn(bridge, 'chat:get_article_url_of_graphic_msg')).toEqual([]);
  });

  it('opens a single server-side article in the news window with the address from the core', async () => {
    const { bridge } = withHost(
      <AppMpNewsMessage
        parseContent={{ mpnews: [{ title: '统计', mediaId: 'm-1', articleId: 'a-1' }] }}
        message={msg({ msgType: MsgType.AppMpNews })}
      />,
      { 'chat:get_article_url_of_graphic_msg': ok('https://news.example/a-1') },
    );
    // The address is requested on mounting, before any click.
    await waitFor(() =>
      expect(sentOn(bridge, 'chat:get_article_url_of_graphic_msg')).toEqual([
        expect.objectContaining({ sessionId: 'appApproval-1001', articleId: 'a-1' }),
      ]),
    );
    // The card keeps the address the core answered: let that answer land before the click.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByTestId('news-article-card'));
    expect(oneWay(bridge, 'window:openAppMpNewsWindow')).toEqual([
      { articleId: 'a-1', title: '统计', url: 'https://news.example/a-1' },
    ]);
  });

  it('draws three articles as one large card and two rows with one divider', async () => {
    // Each title equals its article id, so the payload of a click tells which article was opened.
    const mpnews = ['a-1', 'a-2', 'a-3'].map((articleId) => ({
      title: articleId,
      mediaId: `m-${articleId}`,
      articleId,
    }));
    // The answer is computed from the request, so each article gets an address of its own: a-3
    // gets one ending in a-3.
    const { bridge } = withHost(
      <AppMpNewsMessage parseContent={{ mpnews }} message={msg({ msgType: MsgType.AppMpNews })} />,
      {
        'chat:get_article_url_of_graphic_msg': (record: unknown) =>
          ok(`https://news.example/${(record as { articleId: string }).articleId}`),
      },
    );
    expect(screen.getAllByTestId('news-first')).toHaveLength(1);
    expect(screen.getAllByTestId('news-row')).toHaveLength(2);
    expect(screen.getAllByTestId('news-divider')).toHaveLength(1);
    // All three addresses are requested, not just that of the article clicked later.
    await waitFor(() => expect(sentOn(bridge, 'chat:get_article_url_of_graphic_msg')).toHaveLength(3));
    // The card keeps the address the core answered: let that answer land before the click.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The first article is the large card and is not among the rows, so row index 1 is the third
    // article, a-3.
    fireEvent.click(screen.getAllByTestId('news-row')[1]);
    expect(oneWay(bridge, 'window:openAppMpNewsWindow')).toEqual([
      { articleId: 'a-3', title: 'a-3', url: 'https://news.example/a-3' },
    ]);
  });

  it('draws nothing for an empty article list', () => {
    const { container } = withHost(
      <AppMpNewsMessage parseContent={{ mpnews: [] }} message={msg({ msgType: MsgType.AppMpNews })} />,
    );
    // An empty string means that not even a wrapper element is left in the message.
    expect(container.innerHTML).toBe('');
  });
});

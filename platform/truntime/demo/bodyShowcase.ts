/**
 * A chat whose messages show each file-like and card body: files in every
 * state the server may report (failed, gone, forbidden outside the network,
 * rate-limited, expired), a temporary file, a file the user is sending, two
 * videos, records of five messages, an operation notice worded per viewer,
 * link and article cards (one with an identity-token placeholder), a
 * broadcast and a new-mail notice. It is older than the other chats so that
 * it sits low in the session list.
 */
import { text } from './demoText.js';
import type { DemoConversation } from './enterprise.js';

const file = (id: string, name: string, size: number, extra: object = {}) => ({
  id,
  name,
  size,
  isTemp: false,
  expired: 0,
  ...extra,
});
const record = (sender: number, senderName: string | undefined, msgType: number, content: object) => ({
  sender,
  ...(senderName === undefined ? {} : { senderName }),
  content: JSON.stringify({ msgType, ...content }),
});

/** A day after the demo's newest "now": temporary files kept by the server until then. */
const KEPT_UNTIL = Date.UTC(2099, 0, 1);

export const BODY_SHOWCASE_SESSION_ID = '1001-1012';

export const BODY_SHOWCASE_CONVERSATIONS: DemoConversation[] = [
  {
    sessionId: BODY_SHOWCASE_SESSION_ID,
    sessionType: 'Single',
    messages: [
      { from: 1012, type: 'File', content: file('file-state-failed', '测试报告.docx', 73_728), minutesAgo: 5100 },
      { from: 1012, type: 'File', content: file('file-state-gone', '旧版安装包.zip', 52_428_800), minutesAgo: 5099 },
      { from: 1012, type: 'File', content: file('file-state-forbidden', '内网资料.pdf', 204_800), minutesAgo: 5098 },
      { from: 1012, type: 'File', content: file('file-state-limited', '日志归档.tar', 1_048_576), minutesAgo: 5097 },
      {
        from: 1012,
        type: 'File',
        content: file('file-state-expired', '过期记录.xlsx', 8_192, { expired: 1 }),
        minutesAgo: 5096,
      },
      {
        from: 1012,
        type: 'File',
        content: file('file-temp-big', '回归测试录屏.mp4', 2_147_483_648, { isTemp: true, expired: KEPT_UNTIL }),
        minutesAgo: 5095,
      },
      { from: 1001, type: 'File', content: file('file-upload-demo', '测试用例.xlsx', 3_145_728), minutesAgo: 5094 },
      { from: 1012, type: 'Video', content: { id: 'video-demo-2', time: 125 }, minutesAgo: 5093 },
      {
        from: 1012,
        type: 'MsgRecords',
        content: {
          title: '何平和高雪',
          list: [
            record(1012, '何平', 0, text('回归用例跑完了吗？')),
            record(1013, undefined, 0, text('跑完了，两个失败')),
            record(1012, '何平', 0, text('失败的截图发我')),
            record(1013, '高雪', 3, file('file-records-shot', '失败截图.zip', 40_960)),
            record(1012, '何平', 0, text('收到')),
          ],
        },
        minutesAgo: 5092,
      },
      {
        from: 1001,
        type: 'Op',
        content: {
          'zh-cn': [{ txt: '李娜 开启了消息回执' }],
          others: [{}, {}, { 'zh-cn': [{ txt: '你 开启了消息回执' }] }],
        },
        minutesAgo: 5091,
      },
      {
        from: 1012,
        type: 'AppExLink',
        content: {
          exlink: [
            {
              title: '测试平台',
              digest: '打开后自动登录\n今日待测 8 项',
              url: 'https://demo.tavro.invalid/testing?token=$token$',
            },
          ],
        },
        minutesAgo: 5090,
      },
      {
        from: 1012,
        type: 'AppMpNews',
        content: {
          mpnews: [
            {
              title: '测试周刊',
              digest: '本周缺陷趋势',
              mediaId: 'img-news-weekly',
              url: 'https://demo.tavro.invalid/weekly',
            },
          ],
        },
        minutesAgo: 5089,
      },
      {
        from: 1028,
        type: 'Broadcast',
        content: {
          title: '元旦放假通知',
          text: [{ txt: '1 月 1 日至 3 日放假。\r\n请提前安排好工作。' }],
          displayReceivers: '全体成员',
        },
        minutesAgo: 5088,
      },
      {
        from: 0,
        type: 'ExmailNotice',
        content: { title: '【周报】测试组第 52 周', sender: 'heping@tavro.example.com' },
        minutesAgo: 5087,
      },
      { from: 1012, type: 'Text', content: text('上面是测试用的各种卡片'), minutesAgo: 5086 },
    ],
  },
];

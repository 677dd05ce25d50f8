/**
 * A chat whose messages show each way a text is drawn: links of every kind,
 * mail addresses, network paths, emoji codes, mentions, markdown with a
 * table and code, a text long enough to fold, pictures (one downloadable,
 * one expired), a reply and revoke notices. It is older than the other chats
 * so that it sits low in the session list.
 */
import { em, text } from './demoText.js';
import type { DemoConversation } from './enterprise.js';

const LONG_LINE = '桌面端发布前的检查项逐条核对，包括安装包、签名、更新日志与回滚方案。';

export const TEXT_SHOWCASE_CONVERSATIONS: DemoConversation[] = [
  {
    sessionId: '1001-1006',
    sessionType: 'Single',
    messages: [
      {
        from: 1006,
        type: 'Text',
        content: text(
          '资料在 www.tavro.example.com/docs?id=7#intro 和 https://intra.example.cn/tvzsk/page/12 ，',
          '有问题发邮件到 wuyue@tavro.example.com ，设计稿在 \\\\192.168.10.20\\design\\v3 和 smb://fs.example.com/share/v3 ',
          em('/:happy'),
        ),
        minutesAgo: 4020,
      },
      {
        from: 1006,
        type: 'Text',
        content: text(
          '## 发布检查\n\n| 项目 | 负责人 |\n| --- | --- |\n| 安装包 | 王强 |\n| 签名 | 孙丽 |\n\n```bash\nnpm run build\n```\n\n**注意** 先在测试机验证 /:yeah',
        ),
        minutesAgo: 4018,
      },
      {
        from: 1006,
        type: 'Text',
        content: text(LONG_LINE.repeat(Math.ceil(4100 / LONG_LINE.length))),
        minutesAgo: 4016,
      },
      {
        from: 1006,
        type: 'ImageText',
        content: {
          text: [
            { txt: '**新版设置页**' },
            { img: { id: 'img-showcase-ok', width: 1280, height: 800 } },
            { txt: '旧截图已过期：' },
            { img: { id: 'img-showcase-expired', width: 640, height: 960, expired: 1 } },
          ],
        },
        minutesAgo: 4014,
      },
      {
        from: 1006,
        type: 'AtMsg',
        content: {
          text: [{ txt: '@李娜 ' }, { atList: ['@李娜'] }, { txt: '这个表格我补充好了' }],
          atUser: [1001],
          reference: {
            msgUid: 'showcase-unknown',
            msgId: 0,
            sender: 1006,
            senderName: '吴悦',
            sessionId: '1001-1006',
            text: [{ txt: '发布检查' }],
            time: 0,
          },
        },
        minutesAgo: 4012,
      },
      {
        from: 1006,
        type: 'Revoke',
        content: { adminRevoke: false, isMyselfAdmin: false, msgType: 0, text: [{ txt: '发错了' }], revokeTime: 0 },
        minutesAgo: 4010,
      },
      {
        from: 1001,
        type: 'Revoke',
        content: { adminRevoke: true, isMyselfAdmin: false, msgType: 0, text: [{ txt: '草稿' }], revokeTime: 0 },
        minutesAgo: 4008,
      },
      { from: 1001, type: 'Text', content: text('收到 ', em('/:roger')), minutesAgo: 4006 },
    ],
  },
];

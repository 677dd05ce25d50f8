/**
 * A chat to step through pictures and receive temporary files: four
 * pictures (the third is fetched only when asked for), a merged record
 * holding two pictures, and temporary files the server queues, fails, turns
 * away for being busy or refuses to large-file downloads.
 */
import type { DemoConversation } from './enterprise.js';

export const VIEWER_SHOWCASE_SESSION_ID = '1001-1007';

/** Pictures the server hands over only on a download, not with their message. */
export const PICTURES_ON_DEMAND: ReadonlySet<string> = new Set(['img-gallery-3']);

/** Temporary files whose reception the demo server answers in a way of its own. */
export const TMP_FILE_BEHAVIOUR: Readonly<Record<string, 'queue' | 'queueError' | 'busy' | 'noPermission'>> = {
  'file-temp-queued': 'queue',
  'file-temp-queue-error': 'queueError',
  'file-temp-busy': 'busy',
  'file-temp-closed': 'noPermission',
};

const picture = (id: string, width: number, height: number, caption?: string) => ({
  text: [...(caption ? [{ txt: caption }] : []), { img: { id, name: `${id}.png`, width, height } }],
});
const record = (sender: number, senderName: string, msgType: number, content: object) => ({
  sender,
  senderName,
  content: JSON.stringify({ msgType, ...content }),
});
/** Kept by the server until then. */
const KEPT_UNTIL = Date.UTC(2099, 0, 1);
const tmpFile = (id: string, name: string, size: number) => ({ id, name, size, isTemp: true, expired: KEPT_UNTIL });

export const VIEWER_SHOWCASE_CONVERSATIONS: DemoConversation[] = [
  {
    sessionId: VIEWER_SHOWCASE_SESSION_ID,
    sessionType: 'Single',
    messages: [
      { from: 1007, type: 'ImageText', content: picture('img-gallery-1', 1280, 720, '展台第一版'), minutesAgo: 3000 },
      { from: 1007, type: 'ImageText', content: picture('img-gallery-2', 800, 1000), minutesAgo: 2999 },
      { from: 1001, type: 'ImageText', content: picture('img-gallery-3', 1600, 900), minutesAgo: 2998 },
      { from: 1007, type: 'ImageText', content: picture('img-gallery-4', 1024, 1024, '最终效果'), minutesAgo: 2997 },
      {
        from: 1007,
        type: 'MsgRecords',
        content: {
          title: '郑宇和李娜',
          list: [
            record(1007, '郑宇', 0, { text: [{ txt: '两张备选图' }] }),
            record(1007, '郑宇', 1, picture('img-record-1', 900, 600)),
            record(1001, '李娜', 1, picture('img-record-2', 600, 900)),
          ],
        },
        minutesAgo: 2996,
      },
      {
        from: 1007,
        type: 'File',
        content: tmpFile('file-temp-queued', '展台视频.mp4', 1_610_612_736),
        minutesAgo: 2995,
      },
      {
        from: 1007,
        type: 'File',
        content: tmpFile('file-temp-queue-error', '素材合集.zip', 3_221_225_472),
        minutesAgo: 2994,
      },
      { from: 1007, type: 'File', content: tmpFile('file-temp-busy', '现场照片.zip', 2_147_483_648), minutesAgo: 2993 },
      {
        from: 1007,
        type: 'File',
        content: tmpFile('file-temp-closed', '原始录像.mov', 4_294_967_296),
        minutesAgo: 2992,
      },
    ],
  },
];

/**
 * The favourites and todo items a demo account finds on its first visit to
 * those tabs. Messages are named by the session they were sent in ("{me}"
 * standing for the account's gid), their type, and which of that session's
 * messages of the type (0 the newest).
 */
import type { DemoApp } from './enterprise.js';

export interface DemoMessagePick {
  sessionId: string;
  type: string;
  nth?: number;
}

export interface DemoFavourite {
  pick: DemoMessagePick;
  /** Stored as the favourite's content instead of the message's, to show a record the page cannot read. */
  brokenContent?: string;
  daysAgo: number;
}

export const DEMO_FAVOURITES: DemoFavourite[] = [
  { pick: { sessionId: '1001-1002', type: 'Text' }, daysAgo: 0 },
  { pick: { sessionId: '1001-1002', type: 'ImageText' }, daysAgo: 1 },
  { pick: { sessionId: '1001-1002', type: 'File' }, daysAgo: 1 },
  { pick: { sessionId: '1001-1003', type: 'File' }, daysAgo: 2 },
  { pick: { sessionId: '1001-1003', type: 'File', nth: 1 }, daysAgo: 2 },
  { pick: { sessionId: '1001-1002', type: 'MsgRecords' }, daysAgo: 3 },
  { pick: { sessionId: '1001-1002', type: 'Video' }, daysAgo: 3 },
  { pick: { sessionId: 'grp-desktop', type: 'Vote' }, daysAgo: 4 },
  { pick: { sessionId: '1001-1008', type: 'NetDisk' }, daysAgo: 4 },
  { pick: { sessionId: 'grp-desktop', type: 'AtMsg' }, daysAgo: 5 },
  { pick: { sessionId: 'appApproval-{me}', type: 'AppFile' }, daysAgo: 5 },
  { pick: { sessionId: 'appApproval-{me}', type: 'AppImage' }, daysAgo: 6 },
  { pick: { sessionId: '1001-1002', type: 'Text', nth: 1 }, brokenContent: '{"text":[{"txt":', daysAgo: 7 },
];

export interface DemoTodo {
  content: string;
  from: DemoMessagePick[];
  /** Minutes from the moment of seeding; negative ones have passed. */
  reminders: number[];
  remark: string;
  done: boolean;
}

export const DEMO_TODOS: DemoTodo[] = [
  { content: '整理桌面端发布说明', from: [], reminders: [], remark: '', done: false },
  {
    content: '评审打包脚本的改动',
    from: [{ sessionId: '1001-1002', type: 'Text' }],
    reminders: [2 * 24 * 60, 3 * 24 * 60],
    remark: '周五前给出意见',
    done: false,
  },
  {
    content: '回复设置页截图的问题',
    from: [
      { sessionId: '1001-1002', type: 'Text', nth: 1 },
      { sessionId: '1001-1002', type: 'ImageText' },
      { sessionId: '1001-1002', type: 'File' },
      { sessionId: '1001-1002', type: 'Text' },
    ],
    reminders: [-90],
    remark: '',
    done: false,
  },
  {
    content: '跟进合并转发的聊天记录',
    from: [{ sessionId: '1001-1002', type: 'MsgRecords' }],
    reminders: [24 * 60],
    remark: '',
    done: false,
  },
  { content: '提交本周周报', from: [], reminders: [-3 * 24 * 60], remark: '已发给王强', done: true },
  {
    content: '查看构建日志',
    from: [{ sessionId: '1001-1002', type: 'File' }],
    reminders: [],
    remark: '',
    done: true,
  },
];

/** Apps that only the second workbench template shows. */
export const DEMO_MORE_APPS: DemoApp[] = [
  { appId: 'tvMeeting', appName: '视频会议', group: '', url: 'https://demo.tavro.invalid/video-meeting' },
  { appId: 'sysNetdisk', appName: '网盘', group: '', url: 'https://demo.tavro.invalid/netdisk' },
  { appId: 'sysFormAssistant', appName: '表单助手', group: '', url: 'https://demo.tavro.invalid/forms' },
];

/** The templates of the workbench: a named one of every demo app, and an unnamed one with one unnamed group. */
export const DEMO_TEMPLATES: { templateName: string; appIds: string[] | 'byGroup' }[] = [
  { templateName: '全员工作台', appIds: 'byGroup' },
  {
    templateName: '',
    appIds: ['sysFileAssistant', 'sysExmailAssistant', 'tvMeeting', 'sysNetdisk', 'sysFormAssistant'],
  },
];

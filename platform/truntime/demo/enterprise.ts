/**
 * The demo enterprise the stand-in core serves: its organisation, people,
 * linked enterprise, groups, apps and the conversations a fresh install
 * starts with. Tests import it too, so what they expect is read from here
 * rather than restated.
 *
 * Times are minutes before the moment the database is first seeded.
 */
import type { GroupTypeName, MsgTypeName, OnlineStateName, SessionTypeName } from '../standIn/records.js';
import { BODY_SHOWCASE_CONVERSATIONS } from './bodyShowcase.js';
import { em, text, type DemoText } from './demoText.js';
import { VIEWER_SHOWCASE_CONVERSATIONS } from './viewerShowcase.js';
import { TEXT_SHOWCASE_CONVERSATIONS } from './textShowcase.js';

/**
 * Two constants have this shape, DEMO_ENTERPRISE and DEMO_LINKED_ENTERPRISE, and enterpriseOf
 * hands out one or the other.
 */
export interface DemoEnterprise {
  /** Enterprise number typed at sign-in (1 to 8 digits). */
  buin: number;
  /**
   * Joins the enterprise to its departments: enterpriseOf compares this with DemoDept.entId. It is
   * separate from companyId; the linked enterprise has entId 2 but companyId 2001, so the two must
   * not be swapped in a comparison.
   */
  entId: number;
  /** 0 for the own enterprise; linked enterprises carry their own id. */
  companyId: number;
  name: string;
  /**
   * The deptId of the row in DEMO_DEPTS that heads this enterprise's tree. Passing it to
   * usersOfDept gives everyone of the enterprise: 1 yields gids 1001 to 1039 plus 1901 and 1902,
   * and 9000 yields 2001 to 2005.
   */
  rootDeptId: number;
}

export interface DemoDept {
  /**
   * Has to be unique across both enterprises, because usersOfDept and enterpriseOf look a
   * department up by this number alone. It is a different number space from gid: 1011 and 1012 are
   * departments and also people.
   */
  deptId: number;
  /**
   * 0 marks the top of a tree, and no department has 0 as its own id. Since both trees hang from
   * 0, usersOfDept(0) would return the people of both enterprises.
   */
  parentId: number;
  name: string;
  /**
   * Stated on each row, not inherited: enterpriseOf reads the user's own department and does not
   * climb to the root. A new department therefore has to repeat the entId of its parent.
   */
  entId: number;
}

export interface DemoUser {
  /**
   * The number by which the rest of the data refers to a person: message senders, group
   * initiators, admins and members, atUser lists and the two halves of one-to-one session ids. A
   * changed gid has to be changed in all of those places, as the compiler sees only numbers.
   */
  gid: number;
  /**
   * The sign-in name, repeated in DEMO_ACCOUNTS for those who can sign in. The tests also find
   * people by it.
   */
  account: string;
  chsName: string;
  /** 0 male, 1 female, as the profile and the cards read it. */
  gender: number;
  /**
   * A person sits in exactly one department. This field alone decides which enterprise they belong
   * to and which usersOfDept results include them; the gid range plays no part.
   */
  deptId: number;
  position: string;
  presence: OnlineStateName;
  /**
   * Required, so a person without a signature holds an empty string, which the row builder below
   * fills in.
   */
  signature: string;
  /**
   * Left out for people instead of being set to false, so test it for truth and do not compare it
   * with false.
   */
  isRobot?: boolean;
  /** Everyone is active unless said otherwise. */
  accountState?: 'Active' | 'Leave' | 'Deleted';
}

/** Accounts that can sign in, with the demo passwords documented in the README. */
export interface DemoAccount {
  /**
   * Has to agree with the DEMO_USERS row of the same gid; nothing in the types links the two
   * tables.
   */
  account: string;
  password: string;
  /**
   * The value that replaces "{me}" in session ids after sign-in: for gid 1001, "sms-{me}" becomes
   * "sms-1001".
   */
  gid: number;
}

export interface DemoGroup {
  /**
   * The same string is the sessionId of the group's entry in DEMO_CONVERSATIONS, which is how
   * members and messages are joined. Renaming one without the other separates them.
   */
  sessionId: string;
  /**
   * The group entries written out in DEMO_CONVERSATIONS carry no title of their own, so the name
   * is kept here.
   */
  title: string;
  /**
   * Extract narrows the session types to the two group kinds, so a one-to-one or app type here
   * fails to compile. RcaMultiple is used for the group that mixes gids of both enterprises (1001,
   * 1008 and 1009 with 2001, 2003 and 2004).
   */
  sessionType: Extract<SessionTypeName, 'Multiple' | 'RcaMultiple'>;
  /**
   * In the groups below, Dept and Full go with memberDepts, while Fixed and None list their
   * members by gid.
   */
  groupType: GroupTypeName;
  /** 0 for a group whose owner has gone: a member may take it over. */
  initiator: number;
  /**
   * Gids, not including the initiator. They may still turn up again through memberDepts: in
   * grp-desktop, department 1011 holds 1001, 1002, 1003, 1004 and 1033, so the initiator 1001 and
   * the admin 1002 come up twice unless the lists are merged by gid.
   */
  admins: number[];
  /** Members besides the initiator and admins; a department id list adds whole departments. */
  members: number[];
  /**
   * Department ids, never gids, although the numbers overlap: 1011 here means a department of five
   * people, while 1011 in members would mean one person.
   */
  memberDepts?: number[];
  announcement?: string;
  /** Members besides the managers who may edit the announcement; none means managers only. */
  announcementEditors?: number[];
}

export interface DemoApp {
  /**
   * The conversations of type App refer to an app by this id twice, as their appId and as the part
   * of the sessionId before "-{me}".
   */
  appId: string;
  appName: string;
  /** Workbench group the tile sits in. */
  group: string;
  /**
   * The web addresses used here end in .invalid, a top-level name reserved so that it never
   * resolves; opening one cannot reach a real service.
   */
  url: string;
}

export interface DemoMessage {
  /**
   * Gid of the sender. 0 stands where no member is the sender, as in the app, system and mail
   * notice messages.
   */
  from: number;
  /**
   * Decides which shape content must have, so the two have to be changed together.
   */
  type: MsgTypeName;
  /**
   * Typed unknown because the shape varies with type, which means the compiler does not check it.
   * A Text holds a list of items under "text", a File is the file object itself, and an AppFile
   * wraps the same object in a "file" field.
   */
  content: unknown;
  /**
   * Counts backwards, so a larger number is older. List order does not follow it everywhere: in
   * grp-desktop the vote at 600 stands before a text at 700 and a file at 650. Code that needs
   * messages by time has to go by this value and not by position.
   */
  minutesAgo: number;
}

/**
 * A conversation seeded at first start. `sessionId` may hold "{me}", which is
 * replaced by the signed-in user's gid for sessions every account owns.
 */
export interface DemoConversation {
  /**
   * A one-to-one id is the two gids joined by a hyphen, the smaller first, as in "1001-2001". A
   * group id repeats DemoGroup.sessionId.
   */
  sessionId: string;
  /**
   * A chat with someone of the linked enterprise is RcaSingle, not Single, even though its id is
   * built in the same way.
   */
  sessionType: SessionTypeName;
  /**
   * Given for the app, system, broadcast, helper and SMS sessions below. The one-to-one and group
   * entries written out here leave it off.
   */
  title?: string;
  appId?: string;
  pinned?: boolean;
  muted?: boolean;
  /**
   * A JSON string, not plain text. It holds the same words twice, as HTML in rawContent and as
   * message items in arrayContent, so an edit has to touch both.
   */
  draft?: string;
  /** Messages up to this many from the end are already read. */
  unread?: number;
  /**
   * The unread count runs back from the end of this list. Chat 1001-1002 has nine messages and
   * unread 2, so the first seven are read and the ones at 30 and 5 minutes are not. Appending a
   * message shifts which ones count as unread.
   */
  messages: DemoMessage[];
}

/**
 * Also the answer enterpriseOf falls back to when a department cannot be found.
 */
export const DEMO_ENTERPRISE: DemoEnterprise = {
  buin: 880016,
  entId: 1,
  companyId: 0,
  name: '星河科技有限公司',
  rootDeptId: 1,
};

/**
 * enterpriseOf recognises this enterprise by its entId, so that value has to match the rows from
 * 9000 on in DEMO_DEPTS.
 */
export const DEMO_LINKED_ENTERPRISE: DemoEnterprise = {
  buin: 660021,
  entId: 2,
  companyId: 2001,
  name: '远帆物流集团',
  rootDeptId: 9000,
};

/**
 * A flat table of two trees, linked through parentId. The deepest branch has four levels: 1, 10,
 * 101, then 1011 or 1012. Parents are listed before their children, which keeps usersOfDept to a
 * single growing pass, though its result does not depend on that order.
 */
export const DEMO_DEPTS: DemoDept[] = [
  { deptId: 1, parentId: 0, name: '星河科技有限公司', entId: 1 },
  { deptId: 10, parentId: 1, name: '研发中心', entId: 1 },
  { deptId: 101, parentId: 10, name: '客户端组', entId: 1 },
  { deptId: 1011, parentId: 101, name: '桌面端小组', entId: 1 },
  { deptId: 1012, parentId: 101, name: '移动端小组', entId: 1 },
  { deptId: 102, parentId: 10, name: '服务端组', entId: 1 },
  { deptId: 103, parentId: 10, name: '测试组', entId: 1 },
  { deptId: 20, parentId: 1, name: '产品设计部', entId: 1 },
  { deptId: 201, parentId: 20, name: '产品组', entId: 1 },
  { deptId: 202, parentId: 20, name: '设计组', entId: 1 },
  { deptId: 30, parentId: 1, name: '市场部', entId: 1 },
  { deptId: 301, parentId: 30, name: '品牌组', entId: 1 },
  { deptId: 302, parentId: 30, name: '销售组', entId: 1 },
  { deptId: 40, parentId: 1, name: '行政人事部', entId: 1 },
  { deptId: 50, parentId: 1, name: '财务部', entId: 1 },
  { deptId: 60, parentId: 1, name: 'AI 数字员工', entId: 1 },
  { deptId: 9000, parentId: 0, name: '远帆物流集团', entId: 2 },
  { deptId: 9001, parentId: 9000, name: '运营中心', entId: 2 },
  { deptId: 9002, parentId: 9000, name: '信息技术部', entId: 2 },
];

/**
 * Keeps a person on one row. The arguments go by position, and gid, gender and deptId are all
 * plain numbers, so swapping two of them still compiles. The optional isRobot and accountState are
 * not set here; rows that need them spread the result and add the field.
 */
const u = (
  gid: number,
  account: string,
  chsName: string,
  gender: number,
  deptId: number,
  position: string,
  presence: OnlineStateName,
  signature = '',
): DemoUser => ({ gid, account, chsName, gender, deptId, position, presence, signature });

/**
 * Each deptId has to exist in DEMO_DEPTS: a person with an unknown one is in no department's
 * result and counts as belonging to the own enterprise. The tests require both gender codes, and
 * no others, to occur in the table, with lina as 1 and wangqiang as 0.
 */
export const DEMO_USERS: DemoUser[] = [
  u(1001, 'lina', '李娜', 1, 1011, '桌面端负责人', 'PCOnline', '专注把每个细节做好'),
  u(1002, 'wangqiang', '王强', 0, 1011, '高级工程师', 'PCOnline', '代码即文档'),
  u(1003, 'zhaolei', '赵磊', 0, 1011, '工程师', 'PCAway', '今天也要加油'),
  u(1004, 'sunli', '孙丽', 1, 1011, '工程师', 'MobileOnline'),
  u(1005, 'zhoujie', '周杰', 0, 1012, '移动端负责人', 'MacOnline', '少即是多'),
  u(1006, 'wuyue', '吴悦', 1, 1012, '工程师', 'Offline'),
  u(1007, 'zhengyu', '郑宇', 0, 1012, '工程师', 'MobileOnlineBackground'),
  u(1008, 'chenjing', '陈静', 1, 102, '服务端负责人', 'PCOnline', '稳定压倒一切'),
  u(1009, 'liuyang', '刘洋', 0, 102, '架构师', 'PCOnline'),
  u(1010, 'huangmin', '黄敏', 1, 102, '工程师', 'Offline'),
  u(1011, 'xuhao', '徐浩', 0, 102, '工程师', 'WebOnline'),
  u(1012, 'heping', '何平', 0, 103, '测试负责人', 'PCOnline', '没有测试就没有上线'),
  u(1013, 'gaoxue', '高雪', 1, 103, '测试工程师', 'PCAway'),
  u(1014, 'linfeng', '林峰', 0, 103, '测试工程师', 'Offline'),
  u(1015, 'mayun', '马芸', 1, 10, '研发总监', 'MacOnline', '让沟通更简单'),
  u(1016, 'luoqing', '罗青', 1, 201, '产品总监', 'PCOnline'),
  u(1017, 'liangchen', '梁晨', 0, 201, '产品经理', 'MobileOnline', '用户第一'),
  u(1018, 'songjia', '宋佳', 1, 201, '产品经理', 'Offline'),
  u(1019, 'tangning', '唐宁', 1, 202, '设计负责人', 'MacOnline', '设计是解决问题'),
  u(1020, 'hanmei', '韩梅', 1, 202, '交互设计师', 'MacAway'),
  u(1021, 'fengtao', '冯涛', 0, 202, '视觉设计师', 'Offline'),
  u(1022, 'dengchao', '邓超', 0, 30, '市场总监', 'MobileOnline'),
  u(1023, 'caoyan', '曹燕', 1, 301, '品牌经理', 'PCOnline'),
  u(1024, 'pengbo', '彭博', 0, 301, '文案策划', 'Offline'),
  u(1025, 'zengli', '曾莉', 1, 302, '销售经理', 'MobileOnline', '客户的事就是大事'),
  u(1026, 'xiaojun', '肖军', 0, 302, '销售代表', 'WeiXinOnline'),
  u(1027, 'tianye', '田野', 0, 302, '销售代表', 'Offline'),
  u(1028, 'dongfang', '董芳', 1, 40, '人事经理', 'PCOnline', '有事随时找我'),
  u(1029, 'yuanli', '袁丽', 1, 40, '行政专员', 'PCOnline'),
  u(1030, 'panwei', '潘伟', 0, 40, '网管', 'RTXOnline'),
  u(1031, 'jiangtao', '蒋涛', 0, 50, '财务经理', 'PCAway'),
  u(1032, 'caixin', '蔡欣', 1, 50, '会计', 'Offline'),
  u(1033, 'yuhang', '余航', 0, 1011, '实习生', 'PCOnline', '学习中'),
  u(1034, 'duqian', '杜倩', 1, 1012, '实习生', 'IPadForeOnline'),
  u(1035, 'yemin', '叶敏', 1, 103, '实习生', 'Offline'),
  u(1036, 'chengxu', '程旭', 0, 102, '运维工程师', 'PCOnline', '告警零容忍'),
  u(1037, 'weilan', '魏兰', 1, 201, '数据分析师', 'IPadBackOnline'),
  u(1038, 'sujian', '苏建', 0, 1, '总经理', 'MobileOnline', '长期主义'),
  { ...u(1039, 'qianjin', '钱进', 1, 302, '销售代表', 'Offline'), accountState: 'Leave' },
  { ...u(1901, 'xiaoxing', '小星助手', 0, 60, 'AI 数字员工', 'PCOnline', '有问题尽管问我'), isRobot: true },
  { ...u(1902, 'jiyao', '会议纪要员', 0, 60, 'AI 数字员工', 'PCOnline', '帮你整理每一次会议'), isRobot: true },
  // Linked enterprise
  u(2001, 'yf_zhangmin', '张敏', 1, 9001, '运营总监', 'PCOnline', '准时送达'),
  u(2002, 'yf_liwei', '李伟', 0, 9001, '调度主管', 'MobileOnline'),
  u(2003, 'yf_wangfang', '王芳', 1, 9002, 'IT 经理', 'PCOnline'),
  u(2004, 'yf_chenhao', '陈浩', 0, 9002, '开发工程师', 'Offline'),
  u(2005, 'yf_yangxue', '杨雪', 1, 9001, '客服主管', 'PCAway'),
];

/**
 * Both accounts take part in chat 1001-1002 and in grp-desktop, so a message between them can be
 * followed from either side. The other one-to-one chats written out below belong to 1001.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { account: 'lina', password: 'Tavro#2026', gid: 1001 },
  { account: 'wangqiang', password: 'Tavro#2026', gid: 1002 },
];

/**
 * The groups differ in who may manage them. In grp-weekly, 1001 is an ordinary member who may
 * still edit the announcement; grp-reading has initiator 0 and no admins, the case where a member
 * may take over; grp-all takes in the whole tree by naming only department 1.
 */
export const DEMO_GROUPS: DemoGroup[] = [
  {
    sessionId: 'grp-desktop',
    title: '桌面端小组',
    sessionType: 'Multiple',
    groupType: 'Dept',
    initiator: 1001,
    admins: [1002],
    members: [],
    memberDepts: [1011],
    announcement: '本周五发布 0.1 版本，请大家周四前合入代码。',
  },
  {
    sessionId: 'grp-all',
    title: '星河科技全员群',
    sessionType: 'Multiple',
    groupType: 'Full',
    initiator: 1038,
    admins: [1028],
    members: [],
    memberDepts: [1],
    announcement: '元旦假期为 1 月 1 日至 1 月 3 日，祝大家新年快乐！',
  },
  {
    sessionId: 'grp-weekly',
    title: '产品周会',
    sessionType: 'Multiple',
    groupType: 'Fixed',
    initiator: 1016,
    admins: [],
    members: [1001, 1005, 1008, 1012, 1015, 1017, 1019],
    announcementEditors: [1001],
  },
  {
    sessionId: 'grp-dinner',
    title: '周五聚餐',
    sessionType: 'Multiple',
    groupType: 'None',
    initiator: 1003,
    admins: [],
    members: [1001, 1002, 1004, 1013, 1020],
  },
  {
    sessionId: 'grp-reading',
    title: '读书会',
    sessionType: 'Multiple',
    groupType: 'None',
    initiator: 0,
    admins: [],
    members: [1001, 1002, 1006, 1010, 1014],
  },
  {
    sessionId: 'rca-yf-project',
    title: '星河 × 远帆 系统对接',
    sessionType: 'RcaMultiple',
    groupType: 'None',
    initiator: 1001,
    admins: [],
    members: [1008, 1009, 2001, 2003, 2004],
  },
];

/**
 * The names of the first four apps are repeated as titles of their conversations below, so a
 * renamed app needs both changed.
 */
export const DEMO_APPS: DemoApp[] = [
  { appId: 'sysFileAssistant', appName: '文件传输助手', group: '常用', url: '' },
  { appId: 'sysDailyReportAssistant', appName: '日报助手', group: '常用', url: 'https://demo.tavro.invalid/report' },
  { appId: 'sysAnnounceAssistant', appName: '公告助手', group: '常用', url: 'https://demo.tavro.invalid/announce' },
  { appId: 'appApproval', appName: '审批', group: '办公', url: 'https://demo.tavro.invalid/approval' },
  { appId: 'tvKnowledge', appName: '知识库', group: '办公', url: 'https://demo.tavro.invalid/knowledge' },
  { appId: 'appMeeting', appName: '会议室预订', group: '办公', url: 'https://demo.tavro.invalid/meeting' },
  { appId: 'sysExmailAssistant', appName: '企业邮箱', group: '办公', url: 'https://demo.tavro.invalid/mail' },
  { appId: 'sysAppRemoteId', appName: '远程协助', group: '办公', url: '' },
];

/**
 * Describes a permanent file. For a temporary one, spread the result first and then set isTemp and
 * expired, as the rehearsal video does; in the opposite order these defaults would win. That
 * video's size, 2,684,354,560, is beyond a signed 32-bit integer, so sizes must not be squeezed
 * into one.
 */
const file = (id: string, name: string, size: number) => ({ id, name, size, isTemp: false, expired: 0 });
/** A temporary file the server keeps until then. */
const KEPT_UNTIL = Date.UTC(2099, 0, 1);

/**
 * The photos of the weekly group: more than one page of a chat's pictures
 * (pages hold 50), over a few days, from two members.
 */
const WEEKLY_GALLERY: DemoConversation['messages'] = Array.from({ length: 56 }, (_, i) => ({
  from: i % 3 === 0 ? 1017 : 1016,
  type: 'ImageText' as const,
  content: {
    text: [
      ...(i === 0 ? [{ txt: '发布会现场' }] : []),
      { img: { id: `img-weekly-${i + 1}`, width: i % 2 === 0 ? 1280 : 960, height: i % 2 === 0 ? 853 : 1280 } },
    ],
  },
  minutesAgo: 3020 + (55 - i) * 97,
}));

/**
 * One message inside a forwarded bundle. Its content is a JSON string that has to be parsed again,
 * with a numeric msgType placed beside the body's fields: type 0 with text('ok') gives
 * {"msgType":0,"text":[{"txt":"ok"}]}. The calls here use 0 for text and 3 for a file. Because
 * content is spread last, a msgType inside it would replace the argument.
 */
const record = (sender: number, senderName: string, msgType: number, content: object) => ({
  sender,
  senderName,
  content: JSON.stringify({ msgType, ...content }),
});

/**
 * Gids, app ids and group ids in here have to exist in the tables above; the compiler cannot check
 * them. In grp-weekly the generated photos run from 3020 + 55 * 97 = 8355 minutes ago down to
 * 3020, so they all come before the texts at 3010 and 3000 that refer to them.
 */
export const DEMO_CONVERSATIONS: DemoConversation[] = [
  {
    sessionId: '1001-1002',
    sessionType: 'Single',
    pinned: true,
    unread: 2,
    messages: [
      { from: 1002, type: 'Text', content: text('早上好，桌面端的打包脚本我改好了'), minutesAgo: 300 },
      { from: 1001, type: 'Text', content: text('好的，我下午看一下 ', em('/::)')), minutesAgo: 290 },
      {
        from: 1002,
        type: 'ImageText',
        content: { text: [{ txt: '这是新的设置页截图' }, { img: { id: 'img-settings-1', width: 1280, height: 800 } }] },
        minutesAgo: 240,
      },
      { from: 1002, type: 'File', content: file('file-build-log', 'build-2026-12-29.log', 48213), minutesAgo: 200 },
      { from: 1001, type: 'Poke', content: { poke: 1 }, minutesAgo: 150 },
      { from: 1002, type: 'Audio', content: { time: 14 }, minutesAgo: 120 },
      { from: 1002, type: 'Video', content: { id: 'video-demo-1', time: 37 }, minutesAgo: 90 },
      {
        from: 1002,
        type: 'MsgRecords',
        content: {
          title: '王强和赵磊',
          list: [
            record(1002, '王强', 0, text('安装包签名的证书续期了吗？')),
            record(1003, '赵磊', 0, text('续了，有效期到明年底')),
            record(1002, '王强', 3, file('file-cert', 'cert-info.pdf', 20480)),
          ],
        },
        minutesAgo: 30,
      },
      {
        from: 1002,
        type: 'Text',
        content: text('## 发布清单\n\n- [x] 更新日志\n- [ ] 安装包签名\n- [ ] 通知测试组'),
        minutesAgo: 5,
      },
    ],
  },
  {
    sessionId: '1001-1003',
    sessionType: 'Single',
    draft: JSON.stringify({
      rawContent: '<p>明天的评审我来准备</p>',
      arrayContent: [{ txt: '明天的评审我来准备' }],
      referenceMessage: null,
    }),
    messages: [
      { from: 1003, type: 'Text', content: text('娜姐，旧版本导出的几条消息你看看能不能显示'), minutesAgo: 2000 },
      { from: 1003, type: 'Html', content: { html: '<b>旧版富文本</b>' }, minutesAgo: 1999 },
      { from: 1003, type: 'Sms', content: text('短信：验证码 123456'), minutesAgo: 1998 },
      { from: 1003, type: 'Notification', content: text('系统通知'), minutesAgo: 1997 },
      { from: 1003, type: 'BizCard', content: { gid: 1008, name: '陈静' }, minutesAgo: 1996 },
      { from: 1003, type: 'QiniuFile', content: file('file-qiniu', 'old.zip', 1024), minutesAgo: 1995 },
      { from: 1003, type: 'P2pRecord', content: text('点对点传输记录'), minutesAgo: 1994 },
      { from: 1003, type: 'VoipState', content: { duration: 65, state: 'ended' }, minutesAgo: 1993 },
      { from: 1003, type: 'AppLink', content: { title: '链接', url: 'https://demo.tavro.invalid' }, minutesAgo: 1992 },
      {
        from: 1003,
        type: 'Location',
        content: { title: '星河大厦', latitude: 31.2, longitude: 121.5 },
        minutesAgo: 1991,
      },
      { from: 1003, type: 'RemoteControl', content: text('远程控制已结束'), minutesAgo: 1990 },
      { from: 1003, type: 'FileExtend', content: file('file-ext', '设计说明.docx', 30720), minutesAgo: 1989 },
      {
        from: 1003,
        type: 'OnlineDoc',
        content: { title: '需求文档', url: 'https://demo.tavro.invalid/doc/1' },
        minutesAgo: 1988,
      },
      { from: 1003, type: 'Unknown', content: text('未知类型'), minutesAgo: 1987 },
      // Real small documents (platform/truntime/demo/documents/), downloaded as they are.
      {
        from: 1003,
        type: 'ImageText',
        content: { text: [{ txt: '发布页面的效果图' }, { img: { id: 'img-release-page', width: 1200, height: 760 } }] },
        minutesAgo: 74,
      },
      { from: 1003, type: 'Text', content: text('评审材料都在这里了'), minutesAgo: 73 },
      { from: 1003, type: 'File', content: file('file-doc-doc', '旧版合同.doc', 86), minutesAgo: 72 },
      { from: 1003, type: 'File', content: file('file-doc-md', '发布说明.md', 153), minutesAgo: 71 },
      { from: 1003, type: 'File', content: file('file-doc-csv', '联系人.csv', 87), minutesAgo: 70 },
      { from: 1003, type: 'File', content: file('file-doc-pptx', '产品介绍.pptx', 6566), minutesAgo: 69 },
      { from: 1003, type: 'File', content: file('file-doc-xlsx', '预算表.xlsx', 7406), minutesAgo: 68 },
      { from: 1003, type: 'File', content: file('file-doc-docx', '需求说明.docx', 2163), minutesAgo: 67 },
      { from: 1003, type: 'File', content: file('file-doc-pdf', '项目计划.pdf', 2491), minutesAgo: 66 },
      {
        from: 1001,
        type: 'Revoke',
        content: {
          adminRevoke: false,
          isMyselfAdmin: false,
          msgType: 0,
          text: [{ txt: '这条说错了' }],
          atUser: [],
          reference: null,
          revokeTime: 0,
        },
        minutesAgo: 60,
      },
      { from: 1003, type: 'Text', content: text('收到，明天评审见'), minutesAgo: 50 },
    ],
  },
  {
    sessionId: '1001-1008',
    sessionType: 'Single',
    muted: true,
    unread: 1,
    messages: [
      {
        from: 1008,
        type: 'Text',
        content: text('接口文档更新了，https://demo.tavro.invalid/api 请查收'),
        minutesAgo: 700,
      },
      {
        from: 1008,
        type: 'NetDisk',
        content: {
          text: [{ operationInfo: { itemId: 'nd-1', itemName: '接口说明.pdf', itemSize: 524288, itemType: 1 } }],
        },
        minutesAgo: 690,
      },
      {
        from: 1008,
        type: 'NetDisk',
        content: { text: [{ operationInfo: { itemId: 'nd-2', itemName: '联调资料', itemSize: 0, itemType: 2 } }] },
        minutesAgo: 680,
      },
    ],
  },
  {
    sessionId: '1001-1901',
    sessionType: 'Single',
    messages: [
      { from: 1901, type: 'Text', content: text('你好，我是小星助手，可以帮你查资料、写总结。'), minutesAgo: 4000 },
    ],
  },
  {
    sessionId: '1001-2001',
    sessionType: 'RcaSingle',
    unread: 1,
    messages: [
      { from: 2001, type: 'File', content: file('file-rca-release', '联调发布说明.docx', 40960), minutesAgo: 410 },
      { from: 2001, type: 'Text', content: text('李工您好，我们这边的测试环境已经准备好了'), minutesAgo: 400 },
    ],
  },
  {
    sessionId: 'grp-desktop',
    sessionType: 'Multiple',
    pinned: true,
    unread: 3,
    messages: [
      { from: 1001, type: 'Op', content: { simplified: [{ txt: '李娜 创建了群聊' }] }, minutesAgo: 10000 },
      {
        from: 1002,
        type: 'Op',
        content: {
          others: [{ gids: [1033], simplified: [{ txt: '王强 邀请你加入了群聊' }] }],
          simplified: [{ txt: '王强 邀请 余航 加入了群聊' }],
        },
        minutesAgo: 9000,
      },
      {
        from: 1001,
        type: 'Vote',
        content: { title: '发布日期投票', voteId: 'vote-1', deadLine: 1798761600 },
        minutesAgo: 600,
      },
      { from: 1002, type: 'Text', content: text('发布前请大家再过一遍安装包 ', em('/:strong')), minutesAgo: 700 },
      { from: 1004, type: 'File', content: file('file-release-flow', '发布流程.v2.pdf', 356120), minutesAgo: 650 },
      { from: 1004, type: 'Text', content: text('我投周五 ', em('/:strong')), minutesAgo: 590 },
      {
        from: 1002,
        type: 'AtMsg',
        content: {
          text: [{ txt: '@李娜 ' }, { atList: ['李娜'] }, { txt: '安装包已经上传，麻烦验收' }],
          atUser: [1001],
          isAnnouncementNew: false,
        },
        minutesAgo: 20,
      },
      { from: 1003, type: 'Text', content: text('我这边验过 Linux 版本了'), minutesAgo: 15 },
      { from: 1033, type: 'Text', content: text('Windows 版本我来测'), minutesAgo: 10 },
    ],
  },
  {
    sessionId: 'grp-all',
    sessionType: 'Multiple',
    muted: true,
    unread: 1,
    messages: [
      {
        from: 1028,
        type: 'AtMsg',
        content: {
          text: [{ txt: '@所有人 ' }, { atList: ['所有人'] }, { txt: '元旦假期安排已发布，请查看群公告' }],
          atUser: [-1],
          isAnnouncementNew: true,
        },
        minutesAgo: 1440,
      },
      { from: 1028, type: 'File', content: file('file-release-plan', '年度发布计划.xlsx', 25600), minutesAgo: 2880 },
    ],
  },
  {
    sessionId: 'grp-weekly',
    sessionType: 'Multiple',
    messages: [
      ...WEEKLY_GALLERY,
      { from: 1016, type: 'Text', content: text('上周发布会的照片都在上面了'), minutesAgo: 3010 },
      { from: 1016, type: 'Text', content: text('下周一 10 点周会，议题：桌面端 0.1 版本'), minutesAgo: 3000 },
      { from: 1017, type: 'File', content: file('file-prd', '桌面端需求说明.docx', 1048576), minutesAgo: 2990 },
    ],
  },
  {
    sessionId: 'grp-dinner',
    sessionType: 'Multiple',
    messages: [
      { from: 1003, type: 'Text', content: text('发布会结束后一起聚餐吧'), minutesAgo: 5100 },
      { from: 1003, type: 'Text', content: text('周五晚上吃火锅怎么样？'), minutesAgo: 5000 },
    ],
  },
  {
    sessionId: 'rca-yf-project',
    sessionType: 'RcaMultiple',
    messages: [
      { from: 2003, type: 'Text', content: text('联合发布的窗口定在周四'), minutesAgo: 810 },
      { from: 2003, type: 'Text', content: text('对接文档已放在共享目录'), minutesAgo: 800 },
      { from: 1009, type: 'Text', content: text('收到，今天开始联调'), minutesAgo: 790 },
    ],
  },
  {
    sessionId: 'sysFileAssistant-{me}',
    sessionType: 'App',
    appId: 'sysFileAssistant',
    title: '文件传输助手',
    messages: [
      { from: 0, type: 'AppText', content: { text: { content: '发布会议程（草稿）：开场、演示、问答' } }, minutesAgo: 6300 },
      { from: 0, type: 'File', content: file('file-self-release', '发布会讲稿.docx', 51200), minutesAgo: 6200 },
      {
        from: 0,
        type: 'File',
        content: { ...file('file-temp-release-video', '发布会彩排录像.mp4', 2_684_354_560), isTemp: true, expired: KEPT_UNTIL },
        minutesAgo: 6150,
      },
      {
        from: 0,
        type: 'ImageText',
        content: { text: [{ txt: '发布会海报' }, { img: { id: 'img-release-poster', width: 720, height: 1080 } }] },
        minutesAgo: 6100,
      },
      { from: 0, type: 'AppFile', content: { file: file('file-self-1', '周报模板.xlsx', 18432) }, minutesAgo: 6000 },
    ],
  },
  {
    sessionId: 'sysDailyReportAssistant-{me}',
    sessionType: 'App',
    appId: 'sysDailyReportAssistant',
    title: '日报助手',
    unread: 1,
    messages: [
      {
        from: 0,
        type: 'AppExLink',
        content: {
          exlink: [
            {
              title: '今日日报提醒',
              subTitle: '2026-12-30',
              digest: '请在今天 18:00 前提交日报\n已提交 12 人',
              params: { reportId: 'r-1230' },
              url: '',
            },
          ],
        },
        minutesAgo: 180,
      },
    ],
  },
  {
    sessionId: 'sysAnnounceAssistant-{me}',
    sessionType: 'App',
    appId: 'sysAnnounceAssistant',
    title: '公告助手',
    messages: [
      {
        from: 0,
        type: 'AppExLink',
        content: {
          exlink: [
            {
              title: '关于元旦放假的通知',
              digest: '1 月 1 日至 3 日放假',
              url: 'https://demo.tavro.invalid/announce/1',
            },
          ],
        },
        minutesAgo: 1500,
      },
    ],
  },
  {
    sessionId: 'appApproval-{me}',
    sessionType: 'App',
    appId: 'appApproval',
    title: '审批',
    unread: 2,
    messages: [
      { from: 0, type: 'AppText', content: { text: { content: '你的报销单 [OK] 已通过审批' } }, minutesAgo: 2500 },
      {
        from: 0,
        type: 'AppImage',
        content: { img: { id: 'img-approval-chart', width: 640, height: 360 } },
        minutesAgo: 2400,
      },
      {
        from: 0,
        type: 'AppMpNews',
        content: {
          mpnews: [
            { title: '本月审批统计', digest: '共处理 42 条审批', mediaId: 'img-news-cover', articleId: 'article-1' },
            { title: '审批流程优化说明', digest: '新增加签功能', mediaId: 'img-news-2', articleId: 'article-2' },
          ],
        },
        minutesAgo: 100,
      },
      {
        from: 0,
        type: 'AppFile',
        content: { file: file('file-approval', '审批流程.pdf', 204800) },
        minutesAgo: 95,
      },
    ],
  },
  {
    sessionId: 'sysSystemNotice-{me}',
    sessionType: 'System',
    title: '系统通知',
    unread: 1,
    messages: [
      {
        from: 0,
        type: 'System',
        content: { title: '账号安全提醒', ...text('你的账号于今天 08:30 在新设备登录') },
        minutesAgo: 45,
      },
    ],
  },
  {
    sessionId: 'broadcast-{me}',
    sessionType: 'Broadcast',
    title: '广播消息',
    messages: [
      {
        from: 1028,
        type: 'Broadcast',
        content: { title: '消防演练通知', ...text('明天下午 3 点进行消防演练'), displayReceivers: '全体员工' },
        minutesAgo: 2000,
      },
    ],
  },
  {
    sessionId: 'sysHelper-{me}',
    sessionType: 'Helper',
    title: '邮件助手',
    messages: [
      {
        from: 0,
        type: 'ExmailNotice',
        content: { title: '季度总结材料', sender: 'luoqing@xinghe.example' },
        minutesAgo: 360,
      },
    ],
  },
  {
    sessionId: 'sms-{me}',
    sessionType: 'Sms',
    title: '短信',
    messages: [{ from: 0, type: 'Sms', content: text('【星河科技】你的会议室预订已确认'), minutesAgo: 8000 }],
  },
  ...TEXT_SHOWCASE_CONVERSATIONS,
  ...BODY_SHOWCASE_CONVERSATIONS,
  ...VIEWER_SHOWCASE_CONVERSATIONS,
];

/** Short answers members give when a one-to-one chat receives a message. */
export const DEMO_REPLIES: DemoText[] = [
  text('收到 👍'),
  text('好的，我看一下'),
  text('稍等，我在开会'),
  text('没问题'),
  text('这个我下午回复你'),
  text(em('/:strong')),
  text('可以，按你说的来'),
  text('我确认一下再告诉你'),
];

/** Answers of the AI digital employees. */
export const DEMO_BOT_REPLIES: DemoText[] = [
  text('我已经记下了，稍后给你整理好。'),
  text('这是我找到的资料：https://demo.tavro.invalid/kb/42'),
  text('需要我帮你写一份总结吗？'),
];

/** Members of a department and all departments below it. */
export function usersOfDept(deptId: number): DemoUser[] {
  // Starting with the department itself counts its direct members too. An id that is not in the
  // table gains no children and matches no user, so the result is an empty list.
  const ids = new Set<number>([deptId]);
  // Passes over the table repeat until one adds nothing, so a child listed before its parent is
  // still picked up in a later pass. For department 10, the first pass adds 101, 1011, 1012, 102
  // and 103, and the second finds nothing new and ends the loop.
  for (let grew = true; grew;) {
    // Cleared before each pass; left at true, the loop would never stop.
    grew = false;
    for (const d of DEMO_DEPTS) {
      // The second test is what makes the loop end. Without it, children already collected would
      // count as growth in every pass; with it, even departments that name each other as parent
      // are added once and then ignored.
      if (ids.has(d.parentId) && !ids.has(d.deptId)) {
        // Added during the pass, so rows further down can match it at once: 101 goes in, and 1011
        // two steps later already finds its parent.
        ids.add(d.deptId);
        grew = true;
      }
    }
  }
  // Keeps the order of DEMO_USERS and lists nobody twice. Robots and people whose accountState is
  // Leave are included, so a caller that wants active staff has to filter: department 302 gives
  // 1025, 1026, 1027 and also 1039, who has left.
  return DEMO_USERS.filter((user) => ids.has(user.deptId));
}

/** The enterprise a user belongs to. */
export function enterpriseOf(user: DemoUser): DemoEnterprise {
  // Undefined when the user's deptId is not in the table; the next line copes with that through
  // optional chaining.
  const dept = DEMO_DEPTS.find((d) => d.deptId === user.deptId);
  // Only entId 2 leads to the linked enterprise; any other value, or no department at all, gives
  // the own one. Gid 2003 in department 9002 has entId 2 and gets the linked enterprise, while gid
  // 1038 in department 1 gets the own. The shared constant itself is returned, not a copy, so
  // callers can compare by identity but must not modify it.
  return dept?.entId === DEMO_LINKED_ENTERPRISE.entId ? DEMO_LINKED_ENTERPRISE : DEMO_ENTERPRISE;
}

/**
 * The application's glyphs, drawn on a 16 × 16 grid in the current text
 * colour and scaled to the font size, so that `style.fontSize` and
 * `style.color` size and colour them the way an icon font would.
 * `lines` are stroked, `shapes` are filled.
 */
export interface Glyph {
  lines?: readonly string[];
  shapes?: readonly string[];
}

/** A disc of radius 6.5 round the centre; a sign drawn after it inside cuts it out (even-odd filling). */
const DISC = 'M8 1.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z';

/** A disc with a cross cut out of it: errors, and the buttons that clear or cancel something. */
const CROSSED_DISC = `${DISC}M5.6 4.9L4.9 5.6 7.3 8l-2.4 2.4.7.7L8 8.7l2.4 2.4.7-.7L8.7 8l2.4-2.4-.7-.7L8 7.3z`;
/** A disc with a tick cut out of it. */
const TICKED_DISC = `${DISC}M11.2 5.3L7 9.5 4.8 7.3l-.7.7L7 10.9l4.9-4.9z`;
/** A ring of radius 6 round the centre. */
const RING = 'M8 2a6 6 0 1 1 0 12 6 6 0 0 1 0-12z';

// Glyphs that several names share; the side navigation asks for one name in the light theme and another in the dark.
const MESSAGE: Glyph = { lines: ['M2.5 3h11v8H7.2l-3 2.5V11H2.5z', 'M5 6h6', 'M5 8.3h3.5'] };
const CONTACTS: Glyph = {
  lines: [
    'M4 1.8h8.5v12.4H4z',
    'M8.25 4.8a1.7 1.7 0 1 1 0 3.4 1.7 1.7 0 0 1 0-3.4z',
    'M5.7 11.6c.4-1.4 1.3-2.1 2.55-2.1s2.15.7 2.55 2.1',
    'M2.5 4.5H4',
    'M2.5 11.5H4',
  ],
};
const KNOWLEDGE: Glyph = {
  lines: ['M8 4.2C6.6 3.2 4.6 2.8 2 3v9.5c2.4-.2 4.4.2 6 1.2 1.6-1 3.6-1.4 6-1.2V3c-2.6-.2-4.6.2-6 1.2z', 'M8 4.2v9.5'],
};
const TODO: Glyph = { lines: ['M5 3H3.5v11h9V3H11', 'M6 2h4v2H6z', 'M5.6 9l1.7 1.7 3.2-3.2'] };
const STAR: Glyph = {
  lines: ['M8 2.4L9.59 6.42L13.9 6.68L10.57 9.43L11.64 13.62L8 11.3L4.36 13.62L5.43 9.43L2.1 6.68L6.41 6.42z'],
};
const WORKBENCH: Glyph = {
  lines: [
    'M2.5 2.5H7V7H2.5z',
    'M11.25 2.5a2.25 2.25 0 1 1 0 4.5 2.25 2.25 0 0 1 0-4.5z',
    'M2.5 9H7v4.5H2.5z',
    'M9 9h4.5v4.5H9z',
  ],
};
const BELL = ['M4 11.5V7.2a4 4 0 0 1 8 0v4.3l1.2 1.2H2.8z', 'M6.5 14.2h3'];
const MAIL: Glyph = { lines: ['M2 3.5h12v9H2z', 'M2 4l6 4.5L14 4'] };
const GEAR: Glyph = {
  lines: [
    'M6.8 1.82L9.2 1.82L9.27 3.58L10.23 3.98L11.52 2.78L13.22 4.48L12.02 5.77L12.42 6.73L14.18 6.8L14.18 9.2L12.42 9.27L12.02 10.23L13.22 11.52L11.52 13.22L10.23 12.02L9.27 12.42L9.2 14.18L6.8 14.18L6.73 12.42L5.77 12.02L4.48 13.22L2.78 11.52L3.98 10.23L3.58 9.27L1.82 9.2L1.82 6.8L3.58 6.73L3.98 5.77L2.78 4.48L4.48 2.78L5.77 3.98L6.73 3.58z',
    'M8 5.8a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4z',
  ],
};
const LOCK: Glyph = { lines: ['M3.5 7.2h9v6.8h-9z', 'M5.5 7.2V5a2.5 2.5 0 0 1 5 0v2.2', 'M8 9.8v1.6'] };
const FEEDBACK: Glyph = { lines: ['M2.5 3h11v8H7.2l-3 2.5V11H2.5z', 'M8 5v2.8', 'M8 9.2v.1'] };
const CLEAR: Glyph = { shapes: [CROSSED_DISC] };
const CROSS: Glyph = { lines: ['M4 4l8 8', 'M12 4l-8 8'] };
const CARET_UP: Glyph = { lines: ['M4.5 10L8 6.5l3.5 3.5'] };
const CARET_DOWN: Glyph = { lines: ['M4.5 6.5L8 10l3.5-3.5'] };
const CARET_RIGHT: Glyph = { lines: ['M6.5 4.5L10 8l-3.5 3.5'] };
const CHEVRON_RIGHT: Glyph = { lines: ['M6 4l4 4-4 4'] };
const GROUP_SPACE: Glyph = { lines: ['M1.5 3.5H6L7.5 5h7v8h-13z', 'M6 9.5h4', 'M8 7.5v4'] };
const ADD_MEMBER: Glyph = {
  lines: [
    'M6 2.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
    'M1.5 13.5c.5-2.6 2.1-4 4.5-4s3 .7 3.6 1.6',
    'M12 9v5',
    'M9.5 11.5h5',
  ],
};
const ORG_TREE: Glyph = {
  lines: ['M6 1.8h4v3H6z', 'M1.8 11.2h4v3h-4z', 'M10.2 11.2h4v3h-4z', 'M8 4.8v3', 'M3.8 11.2V7.8h8.4v3.4'],
};
const BOT_OUTLINE: Glyph = {
  lines: ['M3 5.5h10v7.5H3z', 'M8 2.5v3', 'M6 9h.1', 'M10 9h.1', 'M1.5 8v2.5', 'M14.5 8v2.5'],
};
const BOT_FILLED: Glyph = {
  shapes: [
    'M3 5h10v8.5H3zM5.2 8.1v1.8H6.8V8.1zM9.2 8.1v1.8h1.6V8.1z',
    'M7.4 2h1.2v3H7.4z',
    'M1 7.5h1.2v3.5H1z',
    'M13.8 7.5H15v3.5h-1.2z',
  ],
};
const GROUP_PEOPLE: Glyph = {
  lines: [
    'M6 3a2.3 2.3 0 1 1 0 4.6A2.3 2.3 0 0 1 6 3z',
    'M1.8 13c.5-2.5 2-3.8 4.2-3.8s3.7 1.3 4.2 3.8',
    'M10.5 3.2a2.2 2.2 0 0 1 0 4.3',
    'M11.6 9.4c1.4.4 2.3 1.6 2.6 3.6',
  ],
};
const STAR_IN_BOX: Glyph = {
  lines: ['M2 2h12v12H2z', 'M8 4.3l1.1 2.3 2.5.3-1.8 1.8.4 2.5L8 10l-2.2 1.2.4-2.5-1.8-1.8 2.5-.3z'],
};
const BELL_SHAPES = ['M4 11.5V7.2a4 4 0 0 1 8 0v4.3l1.2 1.2H2.8z', 'M6.3 13.6h3.4v1.2H6.3z'];
const CHAT_HISTORY: Glyph = { lines: ['M2.5 3h11v8H7.2l-3 2.5V11H2.5z', 'M8 4.8v2.7l1.8 1'] };
const GLOBE: Glyph = {
  lines: [RING, 'M2 8h12', 'M8 2c1.6 1.7 2.4 3.7 2.4 6S9.6 12.3 8 14C6.4 12.3 5.6 10.3 5.6 8S6.4 3.7 8 2z'],
};

/**
 * Keyed by the glyph's name, the part of its class after "tv-icon-". To add
 * one, give its paths on the 16 × 16 grid under its name.
 */
export const glyphs: Readonly<Record<string, Glyph>> = {
  // Title bar.
  zuixiaohua: { lines: ['M3 8.5h10'] },
  zuidahua: { lines: ['M3.5 3.5h9v9h-9z'] },
  huanyuan: { lines: ['M5.5 3.5h7v7', 'M3.5 5.5h7v7h-7z'] },
  quanping1: { lines: ['M2.5 6V2.5H6', 'M10 2.5h3.5V6', 'M13.5 10v3.5H10', 'M6 13.5H2.5V10'] },
  huanyuan2: { lines: ['M6 2.5V6H2.5', 'M13.5 6H10V2.5', 'M10 13.5V10h3.5', 'M2.5 10H6v3.5'] },
  guanbi2: { lines: ['M3.5 3.5l9 9', 'M12.5 3.5l-9 9'] },
  guding: { lines: ['M5.5 2.5h5', 'M6.5 2.5v3.8L4 9h8L9.5 6.3V2.5', 'M8 9v4.5'] },
  quxiaoguding: { lines: ['M5.5 2.5h5', 'M6.5 2.5v3.8L4 9h8L9.5 6.3V2.5', 'M8 9v4.5', 'M2.5 2.5l11 11'] },
  liulanqidakai: { lines: ['M7 3.5H3.5v9h9V9', 'M9.5 2.5h4v4', 'M13.5 2.5L8 8'] },

  // Notices and form feedback: a solid mark with the sign cut out of it.
  error: { shapes: [CROSSED_DISC] },
  // The reminder time of a todo popup and the failure mark of a temporary file.
  shijian: { lines: [RING, 'M8 4.8V8l2.2 1.6'] },
  solid_error: { shapes: [`${DISC}M7.3 4.3h1.4v4.6H7.3zm0 5.8h1.4v1.5H7.3z`] },
  warning: { shapes: ['M8 1.5L.8 14h14.4zM7.3 6h1.4v4.2H7.3zm0 5.3h1.4v1.4H7.3z'] },
  success: { shapes: [TICKED_DISC] },
  info: { shapes: [`${DISC}M7.3 4.3h1.4v1.4H7.3zm0 2.6h1.4v4.8H7.3z`] },
  chuangkou_guanbi1: { lines: ['M4 4l8 8', 'M12 4l-8 8'] },
  outline_warning: { lines: ['M8 2l6.3 11H1.7z', 'M8 6.5v3', 'M8 11.2v.3'] },

  // Avatars of the built-in assistants and of sessions without a picture.
  yonghutouxiang: {
    lines: ['M8 2.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z', 'M2.8 13.5c.6-2.7 2.6-4 5.2-4s4.6 1.3 5.2 4'],
  },
  mail2: MAIL,
  reporting2: { lines: ['M3.5 1.8h6.2l2.8 2.8v9.6h-9z', 'M9.5 1.8v3h3', 'M5.5 8h5', 'M5.5 10.5h5'] },
  guanliyuanzhushou: {
    lines: ['M8 1.8l5 1.8v3.9c0 3-2.1 5.4-5 6.7-2.9-1.3-5-3.7-5-6.7V3.6z', 'M5.6 8l1.7 1.7 3.2-3.2'],
  },
  company_it_information: {
    lines: ['M2.5 14V3.5l6-2v12.5', 'M8.5 6h5v8', 'M1.5 14h13', 'M4.5 5.5h2', 'M4.5 8h2', 'M4.5 10.5h2'],
  },
  guangbo: { lines: ['M2.5 6h2.5l5-3v10L5 10H2.5z', 'M12 5.5c.8.7 1.2 1.6 1.2 2.5s-.4 1.8-1.2 2.5'] },
  notification2: { lines: BELL },
  // Side navigation.
  xiaoxi1: MESSAGE,
  xiaoxi4: MESSAGE,
  tongxunlu1: CONTACTS,
  tongxunlu4: CONTACTS,
  zhishiku: KNOWLEDGE,
  zhishiku4: KNOWLEDGE,
  daiban: TODO,
  daiban2: TODO,
  shoucang: STAR,
  shoucang4: STAR,
  gongzuotai1: WORKBENCH,
  gongzuotai4: WORKBENCH,

  // Search box and session list.
  sousuokuang_sousuo: { lines: ['M7 2.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z', 'M10.3 10.3l3.2 3.2'] },
  sousuokuang_tianjia: { lines: ['M8 3v10', 'M3 8h10'] },
  outline_expand_less: CARET_UP,
  outline_expand_more: CARET_DOWN,
  xiaoxi_zhiding: { lines: ['M3 2.5h10', 'M8 13.5v-8', 'M4.5 9L8 5.5 11.5 9'] },
  xiaoxi_jingyin: { lines: [...BELL, 'M2.5 2.5l11 11'] },

  // Message bodies.
  outline_message_play_right: { lines: ['M5 3.2v9.6L12.5 8z'] },
  fasongshibai: { shapes: [`${DISC}M7.3 4h1.4v5H7.3zm0 6.3h1.4v1.4H7.3z`] },
  tongzhi: { lines: BELL },
  toupiao_datu: { lines: ['M2.5 8.5h11v5h-11z', 'M5.5 8.5v-6h5v6', 'M6.6 5.4l1 1 1.9-1.9'] },
  xiazaizhuangtai: { lines: ['M8 2.5V10', 'M5 7l3 3 3-3', 'M2.5 11v2.5h11V11'] },
  // The bot editor's copy, reset, tutorial and binding links.
  fuzhimingling: { lines: ['M5.5 5.5h8v8h-8z', 'M10.5 5.5v-3h-8v8h3'] },
  zhongzhi: { lines: ['M13 8a5 5 0 1 1-1.5-3.55', 'M11.8 1.8v2.9H8.9'] },
  chakanjiaocheng: {
    lines: [
      'M2 3h4.5A1.5 1.5 0 0 1 8 4.5V13a1.5 1.5 0 0 0-1.5-1.5H2z',
      'M14 3H9.5A1.5 1.5 0 0 0 8 4.5V13a1.5 1.5 0 0 1 1.5-1.5H14z',
    ],
  },
  bangding: {
    lines: [
      'M6.6 9.4l2.8-2.8',
      'M7.3 4.7l1.3-1.3a2.6 2.6 0 0 1 3.7 3.7L11 8.4',
      'M8.7 11.3l-1.3 1.3a2.6 2.6 0 0 1-3.7-3.7L5 7.6',
    ],
  },
  solid_cancel: CLEAR,
  yuanchengxiezhu3: { lines: ['M1.5 2.5h13V11h-13z', 'M5.5 13.5h5', 'M8 11v2.5', 'M6.5 4.5l4 1.6-1.7.6-.6 1.7z'] },

  // The own user's card and menu, and the presence states.
  nanxingyonghu: { lines: ['M6.5 6a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', 'M9 7l4.5-4.5', 'M10 2.5h3.5V6'] },
  nvxingyonghu: { lines: ['M8 2a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', 'M8 9v5', 'M5.8 11.8h4.4'] },
  'gerenziliao-qianming1': { lines: ['M10.5 2.5l3 3-7.5 7.5H3v-3z', 'M9 4l3 3'] },
  'gerenziliao-zhuangtai': { lines: [RING], shapes: ['M8 5.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z'] },
  'gerenziliao-yijianfankui': FEEDBACK,
  'gerenziliao-xiugaimima': LOCK,
  'gerenziliao-shezhi': GEAR,
  'gerenziliao-qiehuanzhanghao': {
    lines: ['M3 5.5h9.5', 'M10 3l2.5 2.5L10 8', 'M13 10.5H3.5', 'M6 8l-2.5 2.5L6 13'],
  },
  'gerenziliao-tuichutavro': { lines: ['M6.5 2.5h-4v11h4', 'M6.5 8h7', 'M11 5.5L13.5 8 11 10.5'] },
  kefuyubangzhu1: {
    lines: ['M3 9.5V8a5 5 0 0 1 10 0v1.5', 'M3 9h2v3.5H3z', 'M11 9h2v3.5h-2z', 'M13 12.5c0 1-1 1.5-2.5 1.5H9'],
  },
  tongxunlu_xiayiye: { lines: ['M6 4l4 4-4 4'] },
  zhuangtai_dagou: { lines: ['M3.5 8.5l3 3 6-6.5'] },
  zhuangtai_zaixian: { shapes: [TICKED_DISC] },
  zhuangtai_likai: { shapes: [`${DISC}M7.3 4.2h1.4v3.4h2.8V9H7.3z`] },
  zhuangtai_lixian: { lines: [RING, 'M5.9 5.9l4.2 4.2', 'M10.1 5.9l-4.2 4.2'] },

  // Settings and about.
  outline_settings: GEAR,
  shezhi_xiugaimima: LOCK,
  shezhi_kuaijiejian: { lines: ['M1.5 4h13v8h-13z', 'M4 6.7h.3', 'M7.85 6.7h.3', 'M11.7 6.7h.3', 'M5 9.5h6'] },
  shezhi_guanyu: { lines: [RING, 'M8 7.2v4', 'M8 4.8v.1'] },
  shezhi_wenjian1: { lines: ['M1.5 3.5H6L7.5 5h7v8h-13z'] },
  fuwuqishezhi1: { lines: ['M2.5 2.5h11V7h-11z', 'M2.5 9h11v4.5h-11z', 'M5 4.75h.1', 'M5 11.25h.1'] },
  guanwang: GLOBE,
  dianhua: {
    lines: ['M3.5 2.5H6l1 3-1.5 1c.7 1.6 2 2.9 3.5 3.5l1-1.5 3 1V12c0 .6-.4 1-1 1C7 13 3 9 2.5 3.5c0-.6.4-1 1-1z'],
  },
  youxiang: MAIL,
  'guanyu_fuwuxieyi-01': { lines: ['M3.5 1.8h9v12.4h-9z', 'M5.5 5h5', 'M5.5 7.5h5', 'M5.5 10h3'] },
  'guanyu_yinsixieyi-01': {
    lines: [
      'M8 1.8l5 1.8v3.9c0 3-2.1 5.4-5 6.7-2.9-1.3-5-3.7-5-6.7V3.6z',
      'M8 5.5a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
      'M8 7.9v2.3',
    ],
  },
  'guanyu_yijianfankui-01': FEEDBACK,

  // Dialogs and the login forms.
  guanbi: CROSS,
  guanbi_yinyong: CLEAR,
  qingchushuruneirong: CLEAR,
  xianshimima_dengluye: {
    lines: ['M1.5 8S3.9 3.5 8 3.5 14.5 8 14.5 8 12.1 12.5 8 12.5 1.5 8 1.5 8z', 'M8 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'],
  },
  buxianshimima_dengluye: {
    lines: ['M2 6.5c1.5 2 3.6 3 6 3s4.5-1 6-3', 'M8 9.5v2', 'M4.6 8.7l-1.1 1.6', 'M11.4 8.7l1.1 1.6'],
  },
  shangla_shuruzhanghao: CARET_UP,
  // Reminders of todo items: the bell set or unset, and the clock of a reminder ahead or past.
  tixingliang: {
    shapes: [
      'M8 1.8c-2.3 0-4 1.8-4 4.2v3.2L2.8 11.2h10.4L12 9.2V6c0-2.4-1.7-4.2-4-4.2z',
      'M6.4 12.2a1.6 1.6 0 0 0 3.2 0z',
    ],
  },
  tixinghui: {
    lines: [
      'M8 2.3c-2 0-3.5 1.6-3.5 3.7v3.3l-1 1.6h9l-1-1.6V6c0-2.1-1.5-3.7-3.5-3.7z',
      'M6.6 12.6a1.4 1.4 0 0 0 2.8 0',
    ],
  },
  shezhitixing: { lines: [RING, 'M8 4.6V8l2.3 1.5'] },
  guoqitixing: { lines: [RING, 'M8 4.5v4.2', 'M8 10.6v.9'] },
  xiala_shuruzhanghao: CARET_DOWN,
  qiehuanyuyan1: {
    lines: [
      'M2 3.5h6',
      'M5 2v1.5',
      'M3 3.5c.5 2.2 2 3.8 4 4.8',
      'M7 3.5C6.5 5.7 5 7.3 3 8.3',
      'M8.5 14l2.5-6 2.5 6',
      'M9.3 12.2h3.4',
    ],
  },
  qiehuanyuyan_shangla: { shapes: ['M8 5.5l3.5 4.5h-7z'] },
  qiehuanyuyan_xiala: { shapes: ['M4.5 6h7L8 10.5z'] },
  // The composer's row of buttons and its quote bar.
  biaoqingbao2: {
    lines: [RING, 'M5.6 9.6c.6.9 1.4 1.4 2.4 1.4s1.8-.5 2.4-1.4', 'M6 6.3v.4', 'M10 6.3v.4'],
  },
  zhaopian2: {
    lines: ['M2 3.5h12v9H2z', 'M2 10.5l3.5-3 2.5 2 2-1.5 4 3', 'M10.8 5.6a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8z'],
  },
  wenjian: { lines: ['M1.5 3.5H6L7.5 5h7v8h-13z', 'M1.5 7h13'] },
  jietu: { lines: ['M4.5 1.5v10h10', 'M1.5 4.5h10v10', 'M9.5 6.5l-3 3'] },
  paiyipai1: {
    lines: [
      'M5.5 8V3.5a1 1 0 0 1 2 0V7',
      'M7.5 6.5v-1a1 1 0 0 1 2 0V7',
      'M9.5 6.7a1 1 0 0 1 2 0v3.8c0 2-1.5 3.5-3.5 3.5-1.6 0-2.6-.8-3.4-2.2L3 9.5a1 1 0 0 1 1.7-1L5.5 9.5',
    ],
  },
  toupiao3: { lines: ['M2.5 8.5h11v5h-11z', 'M5.5 8.5v-6h5v6', 'M6.6 5.4l1 1 1.9-1.9'] },
  outline_menu_down: { lines: ['M2.5 4h11', 'M2.5 8h6', 'M2.5 12h6', 'M10.5 9.5L12.5 11.5 14.5 9.5'] },
  outline_loading: { lines: ['M8 2a6 6 0 1 1-6 6'] },
  outline_refresh: { lines: ['M13.5 8a5.5 5.5 0 1 1-1.6-3.9', 'M12.2 1.8v2.6H9.6'] },

  // Member picker and forward dialog.
  zhankai: CARET_DOWN,
  zhankai1: CARET_DOWN,
  shousuo: CARET_RIGHT,
  shouqi: CARET_RIGHT,
  jiagou1: { lines: ['M6 2h4v3H6z', 'M2 11h4v3H2z', 'M10 11h4v3h-4z', 'M8 5v3', 'M4 11V8h8v3'] },
  tianjiachengyuan_cengjiguanxi: CHEVRON_RIGHT,
  xiayiye_qungonggao: CHEVRON_RIGHT,
  shanchu_yixuanren: CLEAR,
  tianjia1: { lines: [RING, 'M8 5v6', 'M5 8h6'] },

  // Multi-select footer and the app menu.
  zhutiaozhuanfa: { lines: ['M2 3.5h7', 'M2 6.5h7', 'M2 9.5h4', 'M10.5 9l2.5 2.5-2.5 2.5', 'M13 11.5H7.5'] },
  hebingzhuanfa: { lines: ['M2 2.5h7v6H2z', 'M4.5 11H11V5', 'M10.5 11.5l2.5 2-2.5 2', 'M13 13.5H7'] },
  shoucang1: STAR,
  tianjiadaodaiban2: TODO,
  shanchu1: { lines: ['M3 4.5h10', 'M6.5 4.5V3h3v1.5', 'M4.5 4.5l.7 9h5.6l.7-9', 'M7 7v4', 'M9 7v4'] },
  outline_close: CROSS,
  outline_menu: { lines: ['M3 4.5h10', 'M3 8h10', 'M3 11.5h10'] },
  outline_menu_up: { lines: ['M3 10.5h10', 'M3 13h10', 'M5 6.5l3-3 3 3'] },

  // Chat header buttons, the member list and the announcements.
  yuanchengxiezhu2: { lines: ['M1.5 2.5h13V11h-13z', 'M5.5 13.5h5', 'M8 11v2.5', 'M6.5 4.5l4 1.6-1.7.6-.6 1.7z'] },
  qunkongjian: GROUP_SPACE,
  qunkongjian1: GROUP_SPACE,
  tianjiachengyuan2: ADD_MEMBER,
  tianjiachengyuan3: ADD_MEMBER,
  liaotianjilu2: CHAT_HISTORY,
  liaotianjilu3: CHAT_HISTORY,
  shezhi: GEAR,
  shezhi1: GEAR,
  outline_search: { lines: ['M7 2.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z', 'M10.3 10.3l3.2 3.2'] },
  'qun-guanliyuan-01': { shapes: ['M2.5 5l3 2.5L8 3l2.5 4.5 3-2.5-1 7h-9z'] },
  'qun-zhushou-01': { lines: ['M8 2l5 2v4c0 3-2.2 5.2-5 6-2.8-.8-5-3-5-6V4z'] },
  jiqiren: {
    lines: ['M3 5.5h10v7.5H3z', 'M8 2.5v3', 'M6 8.5h.1', 'M10 8.5h.1', 'M6.2 11h3.6', 'M1.5 8v2.5', 'M14.5 8v2.5'],
  },
  // The directory: catalogue, tree headers, the sections of "my usual" and the card toggles.
  zuzhijiagou: ORG_TREE,
  zuzhijiagou1: ORG_TREE,
  zhinengjiqirenmianxingtubiao: BOT_FILLED,
  zhinengjiqirenxianxingtubiao: BOT_OUTLINE,
  tianjiaAIshuziyuangong: { lines: [...BOT_OUTLINE.lines!.slice(0, 3), 'M12.5 11v4', 'M10.5 13h4'] },
  gudingqunzu: GROUP_PEOPLE,
  wodequnzu: GROUP_PEOPLE,
  wodechangyong1: STAR_IN_BOX,
  wodechangyong2: STAR_IN_BOX,
  changyongqunzu: GROUP_PEOPLE,
  changyongbumen: ORG_TREE,
  changyonglianxiren: {
    lines: ['M8 2.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z', 'M2.8 14c.6-3 2.6-4.6 5.2-4.6s4.6 1.6 5.2 4.6'],
  },
  shangxiantixing2: { lines: BELL },
  shangxiantixing: { lines: BELL },
  tongxunlu_shangxiantongzhi: { shapes: BELL_SHAPES },
  tianjiachangyong1: STAR,
  tongxunlu_shoucang: { shapes: STAR.lines },
  bianjiziliao: { lines: ['M2.5 13.5h11', 'M4 10.2L10.6 3.6l1.8 1.8L5.8 12H4z'] },
};

export const ICON_CLASS_PREFIX = 'tv-icon-';

/** The glyph of a class such as "tv-icon-guanbi2"; undefined for a name the table does not hold. */
export function glyphOf(type: string): Glyph | undefined {
  if (!type.startsWith(ICON_CLASS_PREFIX)) return undefined;
  const name = type.slice(ICON_CLASS_PREFIX.length);
  return Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
}

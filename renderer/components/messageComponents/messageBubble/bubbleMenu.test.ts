/*
 * Checks the rules behind a message bubble as plain function calls: which menu entries appear and
 * in what order, when a message may be revoked, when stickers are refused and when a picture
 * stands without a bubble. Each menu row lays a few facts over one shared base, then compares the
 * complete key list and the revoke mode. The revoke times are passed in as numbers, so the results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FeatureLevel, FeatureSide } from '@common/coreEnums';
import { MsgType, SessionType } from '../../../store/enums';
import { bubbleMenuFor, groupRoleOf, type BubbleMenuFacts } from './bubbleMenu';
import { adminRevokeVerdict, revokeLimitSeconds, timedRevokeVerdict } from './revokeRule';
import { stickerRefusal } from './bubbleActions';
import { isImageOnly } from './bubbleLook';

/**
 * The neutral starting point: another user's text in a single chat, with no features reported and
 * no viewer open. A row names only the facts it changes, so a new field in BubbleMenuFacts needs a
 * value here that leaves the existing rows as they are.
 */
const base: BubbleMenuFacts = {
  msgType: MsgType.Text,
  fileState: 'unknown',
  onImage: false,
  isSelf: false,
  sessionType: SessionType.Single,
  userRole: 'member',
  adminRevokeOnoff: undefined,
  features: [],
  imageViewerCount: 0,
};

const TEXT_TAIL = ['multipleChoice', 'divider1', 'collect', 'todo', 'divider2', 'delete'];
/**
 * isTodoOffered looks at `server_ver` alone; the level and side fill out the entry and do not
 * influence the result.
 */
const noTodo = [{ feature: 'todo', server_ver: '0.0.0', side: FeatureSide.Server, level: FeatureLevel.Impaired }];
/**
 * Manager revoke needs exactly this session type; the linked-enterprise row uses `RcaMultiple` and
 * gets no revoke entry even for an owner.
 */
const group = { sessionType: SessionType.Multiple };

describe('bubble menu', () => {
  // The columns are the name, the changed facts, the expected keys and the expected revoke mode.
  // The admin-revoke rows use 1 and 2 for on, since any number but 0 and undefined enables it; a
  // manager whose setting is unread falls back to `timed` on an own message.
  it.each<[string, Partial<BubbleMenuFacts>, string[], string | null]>([
    ['text of another user', {}, ['copy', 'forward', 'reply', ...TEXT_TAIL], null],
    ['own text', { isSelf: true }, ['copy', 'forward', 'reply', 'revoke', ...TEXT_TAIL], 'timed'],
    [
      'file not downloaded',
      { msgType: MsgType.File, fileState: 'notDownloaded', isSelf: true },
      ['downloadFile', 'forward', 'reply', 'revoke', ...TEXT_TAIL],
      'timed',
    ],
    [
      'downloaded file',
      { msgType: MsgType.File, fileState: 'downloaded' },
      [
        'open',
        'copy',
        'forward',
        'reply',
        'multipleChoice',
        'divider1',
        'collect',
        'todo',
        'saveAs',
        'openDir',
        'divider2',
        'delete',
      ],
      null,
    ],
    ['file whose state could not be read', { msgType: MsgType.File }, ['forward', 'reply', ...TEXT_TAIL], null],
    [
      'downloaded app file of the user',
      { msgType: MsgType.AppFile, fileState: 'downloaded', isSelf: true },
      [
        'open',
        'copy',
        'forward',
        'reply',
        'revoke',
        'multipleChoice',
        'divider1',
        'collect',
        'todo',
        'saveAs',
        'openDir',
        'divider2',
        'delete',
      ],
      'timed',
    ],
    [
      'picture message right-clicked on its caption',
      { msgType: MsgType.ImageText },
      [
        'copy',
        'forward',
        'reply',
        'multipleChoice',
        'imgOpenInNewWindow',
        'divider1',
        'collect',
        'todo',
        'divider2',
        'delete',
      ],
      null,
    ],
    [
      'picture right-clicked on the picture',
      { msgType: MsgType.AppImage, onImage: true },
      [
        'copy',
        'forward',
        'reply',
        'multipleChoice',
        'imgOpenInNewWindow',
        'divider1',
        'collect',
        'todo',
        'addSticker',
        'saveAs',
        'divider2',
        'delete',
      ],
      null,
    ],
    [
      'video',
      { msgType: MsgType.Video },
      ['open', 'copy', 'forward', 'multipleChoice', 'divider1', 'collect', 'saveAs', 'openDir', 'divider2', 'delete'],
      null,
    ],
    [
      'net-disk item',
      { msgType: MsgType.NetDisk },
      ['open', 'forward', 'reply', 'multipleChoice', 'divider2', 'delete'],
      null,
    ],
    [
      'merged records',
      { msgType: MsgType.MsgRecords },
      ['forward', 'reply', 'divider1', 'collect', 'todo', 'divider2', 'delete'],
      null,
    ],
    ['vote of another user', { msgType: MsgType.Vote }, ['divider2', 'delete'], null],
    [
      'todo unsupported by the server',
      { features: noTodo },
      ['copy', 'forward', 'reply', 'multipleChoice', 'divider1', 'collect', 'divider2', 'delete'],
      null,
    ],
    [
      'todo listed with a real version',
      { features: [{ feature: 'todo', server_ver: '2.1.0' }] },
      ['copy', 'forward', 'reply', ...TEXT_TAIL],
      null,
    ],
    [
      'group member on another message, admin revoke on',
      { ...group, adminRevokeOnoff: 1 },
      ['copy', 'forward', 'reply', ...TEXT_TAIL],
      null,
    ],
    [
      'group admin on another message, admin revoke on',
      { ...group, userRole: 'admin', adminRevokeOnoff: 1 },
      ['copy', 'forward', 'reply', 'revoke', ...TEXT_TAIL],
      'admin',
    ],
    [
      'group owner on own message, admin revoke on',
      { ...group, userRole: 'owner', isSelf: true, adminRevokeOnoff: 2 },
      ['copy', 'forward', 'reply', 'revoke', ...TEXT_TAIL],
      'admin',
    ],
    [
      'group owner on another message, admin revoke off',
      { ...group, userRole: 'owner', adminRevokeOnoff: 0 },
      ['copy', 'forward', 'reply', ...TEXT_TAIL],
      null,
    ],
    [
      'group admin on own message, setting unread',
      { ...group, userRole: 'admin', isSelf: true },
      ['copy', 'forward', 'reply', 'revoke', ...TEXT_TAIL],
      'timed',
    ],
    [
      'owner of a linked-enterprise group',
      { sessionType: SessionType.RcaMultiple, userRole: 'owner', adminRevokeOnoff: 1 },
      ['copy', 'forward', 'reply', ...TEXT_TAIL],
      null,
    ],
  ])('%s', (_name, facts, keys, revokeMode) => {
    const menu = bubbleMenuFor({ ...base, ...facts });
    // Order matters in this comparison, so it also pins BUBBLE_MENU_ORDER, which the menu filters
    // without sorting.
    expect(menu.keys).toEqual(keys);
    expect(menu.revokeMode).toBe(revokeMode);
  });

  // The two counts sit on either side of MAX_IMAGE_VIEWERS: 3 is below 4 and disables nothing, 4
  // reaches it. The entry is disabled, not removed from the keys.
  it.each([
    [3, []],
    [4, ['imgOpenInNewWindow']],
  ])('with %i image viewers open disables %j', (imageViewerCount, disabled) => {
    expect(bubbleMenuFor({ ...base, msgType: MsgType.ImageText, imageViewerCount }).disabled).toEqual(disabled);
  });

  // User 1001 is the initiator and 1002 the only admin, so 1003 falls through both checks to
  // `member`.
  it.each([
    [1001, 'owner'],
    [1002, 'admin'],
    [1003, 'member'],
  ])('gives user %i the group role %s', (gid, role) => {
    expect(groupRoleOf(gid, 1001, [1002])).toBe(role);
  });
});

describe('revoke rule', () => {
  // Own messages are decided first, so the admin's own message goes at once although a foreign
  // admin message is refused to the same user. `as const` keeps the roles as literals that fit
  // GroupRole.
  it.each([
    [true, 'admin', 'admin', 'revokeNow'],
    [false, 'admin', 'admin', 'refuse'],
    [false, 'owner', 'admin', 'refuse'],
    [false, 'admin', 'owner', 'confirm'],
    [false, 'member', 'admin', 'confirm'],
  ] as const)('own %s, sender %s, user %s: %s', (isSelf, sender, user, verdict) => {
    expect(adminRevokeVerdict(isSelf, sender, user)).toBe(verdict);
  });

  // Milliseconds, and a whole number of seconds, so the elapsed time in each row comes out as a
  // whole number too.
  const sent = 1_700_000_000_000;
  // Each row gives the server's setting, the message's age in seconds and the verdict. With
  // `onoff` 0 the value 600 is ignored and 120 applies: 119 is in time, 180 is late and named as
  // 120 / 60 = 2 minutes. Hours need a limit above 3600, so 7200 becomes 2 hours while 3600 stays
  // 60 minutes.
  it.each([
    [
      'switched off: 120 s, 3 minutes ago',
      { onoff: 0, value: 600 },
      180,
      { inTime: false, amount: 2, unit: 'minutes' },
    ],
    ['switched off: 119 s ago is in time', { onoff: 0, value: 600 }, 119, { inTime: true }],
    ['600 s, 9 minutes ago', { onoff: 1, value: 600 }, 540, { inTime: true }],
    ['7200 s, 3 hours ago', { onoff: 1, value: 7200 }, 10_800, { inTime: false, amount: 2, unit: 'hours' }],
    ['3600 s is named in minutes', { onoff: 1, value: 3600 }, 4000, { inTime: false, amount: 60, unit: 'minutes' }],
  ])('%s', (_name, entry, secondsAgo, verdict) => {
    // The extra 400 ms vanish when the current time is rounded down to seconds: an age of 119 is
    // compared as 119, not 119.4.
    expect(timedRevokeVerdict(sent + secondsAgo * 1000 + 400, sent, revokeLimitSeconds(entry))).toEqual(verdict);
  });
});

describe('sticker feature check', () => {
  // Builds a feature list holding just the sticker entry, so the rows differ only in level and
  // side.
  const sticker = (level: FeatureLevel, side: FeatureSide) => [{ feature: 'sticker', level, side, server_ver: '1' }];
  const KEY = 'renderer.components.featuresAlert.';
  // A failed feature request refuses even with an empty list. Otherwise the level picks the
  // wording and the side picks what to upgrade; in the `PossiblyImpaired` row with side `None` the
  // client is named.
  it.each([
    [{ featuresError: true, features: [] }, `${KEY}该功能受限，请先升级服务端`],
    [
      { featuresError: false, features: sticker(FeatureLevel.Impaired, FeatureSide.Server) },
      `${KEY}该功能无法使用，请先升级服务端`,
    ],
    [
      { featuresError: false, features: sticker(FeatureLevel.Impaired, FeatureSide.Client) },
      `${KEY}该功能无法使用，请先升级客户端`,
    ],
    [
      { featuresError: false, features: sticker(FeatureLevel.PossiblyImpaired, FeatureSide.Server) },
      `${KEY}部分功能无法使用，请先升级服务端`,
    ],
    [
      { featuresError: false, features: sticker(FeatureLevel.PossiblyImpaired, FeatureSide.None) },
      `${KEY}部分功能无法使用，请先升级客户端`,
    ],
    [{ featuresError: false, features: sticker(FeatureLevel.Compatible, FeatureSide.None) }, null],
  ])('%j refuses with %s', (config, refusal) => {
    expect(stickerRefusal(config)).toBe(refusal);
  });
});

describe('bubble look', () => {
  // A text or an emoji beside the picture ends the image-only look. The last row has no text items
  // either, but its type rules it out before the content is looked at.
  it.each([
    [MsgType.ImageText, { text: [{ img: { id: 'a' } }] }, true],
    [MsgType.ImageText, { text: [{ img: { id: 'a' } }, { txt: 'caption' }] }, false],
    [MsgType.ImageText, { text: [{ img: { id: 'a' } }, { em: '/::)' }] }, false],
    [MsgType.AppImage, { img: { id: 'a' } }, true],
    [MsgType.Text, { text: [] }, false],
  ])('type %i with %j is image-only: %s', (msgType, content, expected) => {
    expect(isImageOnly(msgType, content)).toBe(expected);
  });
});

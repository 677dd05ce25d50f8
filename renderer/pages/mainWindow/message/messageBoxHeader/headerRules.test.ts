/*
 * Table tests that pin the pure rules behind the chat header: which title block shows, which
 * toolbar buttons appear, who counts as a plain member and which tag a departed peer gets. A row
 * holds the inputs and the expected result, so a new session kind or rule needs a row here as well
 * as a branch in the rules.
 */
import { describe, expect, it } from 'vitest';
import { SessionType } from '../../../../store/enums';
import type { SessionMember } from '../../../../store/chat/chatTypes';
import { accountStateTag, headerVariantOf, isPlainMember, toolbarButtonsOf } from './headerRules';

/**
 * The cast lets the rows give just gid and type, the two fields isPlainMember reads.
 */
const member = (gid: number, type: SessionMember['type']): SessionMember =>
  ({ gid, type, userInfo: { gid }, companyId: 0, companyName: '' }) as SessionMember;

describe('chat header rules', () => {
  it.each([
    [SessionType.System, false, 'SystemSessionHeader'],
    [SessionType.Single, true, 'RobotChatHeader'],
    [SessionType.RcaSingle, true, 'RobotChatHeader'],
    [SessionType.Single, false, 'SingleChatHeader'],
    [SessionType.RcaSingle, false, 'SingleChatHeader'],
    [SessionType.Multiple, false, 'GroupChatHeader'],
    [SessionType.RcaMultiple, false, 'RcaGroupChatHeader'],
    [SessionType.App, false, 'AppSessionHeader'],
    [SessionType.Broadcast, false, 'AppSessionHeader'],
  ])('session type %i with a bot peer %s shows %s', (type, bot, variant) => {
    // For a non-bot peer isRobot is left out, not set to false, so an absent flag must also fall
    // through to the choice by session type.
    expect(headerVariantOf(type, bot ? { gid: 9, isRobot: true } : { gid: 9 })).toBe(variant);
  });

  // The group type matters for the two group kinds alone: 0 hides groupSpace, while 3 or 1 puts it
  // first. The 9999 in other rows shows that a non-zero value adds nothing there.
  it.each([
    ['one-to-one', SessionType.Single, 9999, 's', ['remoteAssistance', 'addMember', 'chatHistory', 'settings']],
    [
      'linked one-to-one',
      SessionType.RcaSingle,
      9999,
      's',
      ['remoteAssistance', 'addMember', 'chatHistory', 'settings'],
    ],
    ['plain group', SessionType.Multiple, 0, 'g', ['addMember', 'chatHistory', 'settings']],
    ['department group', SessionType.Multiple, 3, 'g', ['groupSpace', 'addMember', 'chatHistory', 'settings']],
    ['linked group', SessionType.RcaMultiple, 1, 'g', ['groupSpace', 'addMember', 'chatHistory', 'settings']],
    ['file assistant', SessionType.App, 9999, '1001-sysFileAssistant', ['chatHistory']],
    ['other app', SessionType.App, 9999, '1001-appApproval', []],
    ['system', SessionType.System, 9999, 'sys', []],
  ])('a %s chat has its buttons in order', (_, type, groupType, sessionId, buttons) => {
    expect(toolbarButtonsOf(type, groupType, sessionId)).toEqual(buttons);
  });

  // The user's own gid is 1. An empty list and a list without that gid both count as plain, so
  // rights are assumed absent until the list proves them.
  it.each([
    ['an empty member list', [], true],
    ['a list without the user', [member(2, 'initiator')], true],
    ['a plain member', [member(2, 'initiator'), member(1, 'member')], true],
    ['an admin', [member(2, 'initiator'), member(1, 'admin')], false],
    ['the owner', [member(1, 'initiator')], false],
  ])('%s counts as plain: %s', (_, list, plain) => {
    expect(isPlainMember(list as SessionMember[], 1)).toBe(plain);
  });

  it.each([
    ['Deleted', '已删除'],
    ['Leave', '已离职'],
    ['Active', ''],
    [undefined, ''],
  ])('account state %s tags %j', (status, tag) => {
    expect(accountStateTag({ gid: 1, status })).toBe(tag);
  });
});

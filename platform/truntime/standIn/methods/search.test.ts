/*
 * Checks the quick search, links that carry an identity token, and the vote pages of a group. Each
 * test starts from a signed-in core, and the expected hits rest on the demo people, groups and
 * apps. Search results and tokens are read from the replies, whereas vote page addresses are read
 * from the pushes the kit has recorded.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../common/corePush.js';
import { statusCode } from '../testKit.js';
import { signedInCores } from '../testCores.js';

const GROUP = 'grp-desktop';
const PAIR = '1001-1002';
/** Signed in as 李娜 (1001), initiator of the desktop group, whose administrator is 王强 (1002). */
const signedIn = signedInCores();

const code = statusCode;

describe('search, links and votes', () => {
  it('the quick search finds people, the groups of the user and apps', async () => {
    const kit = await signedIn();
    const found = await kit.ok<{
      userList: { userInfo: { gid: number } }[];
      groupList: { sessionId: string }[];
      appList: { appId: string }[];
    }>('search', { keyword: '桌面' });
    expect(found.groupList.map((g) => g.sessionId)).toEqual([GROUP]);
    // This keyword is an account name, which shows that people are matched by account as well as
    // by display name.
    const people = await kit.ok<{ userList: { userInfo: { gid: number } }[] }>('search', { keyword: 'wangqiang' });
    expect(people.userList.map((u) => u.userInfo.gid)).toEqual([1002]);
    expect((await kit.ok<{ appList: { appId: string }[] }>('search', { keyword: '审批' })).appList).toEqual([
      expect.objectContaining({ appId: 'appApproval' }),
    ]);
    // Blanks are trimmed away first. Without a special case the empty keyword left over would
    // match everybody.
    expect(await kit.ok('search_user', { keyword: '  ' })).toEqual([]);
  });

  it('the quick search names each app kind and the member a group was found through', async () => {
    const kit = await signedIn();
    const apps = async (keyword: string) =>
      (await kit.ok<{ appList: { appId: string; appType: number }[] }>('search', { keyword })).appList;
    // The three keywords cover the three branches of the app kind: the file assistant by its exact
    // id, another app whose id starts with "sys", and an app without that prefix.
    expect(await apps('文件传输')).toEqual([expect.objectContaining({ appId: 'sysFileAssistant', appType: 2 })]);
    expect(await apps('日报')).toEqual([expect.objectContaining({ appId: 'sysDailyReportAssistant', appType: 11 })]);
    expect(await apps('审批')).toEqual([expect.objectContaining({ appId: 'appApproval', appType: 1 })]);
    const found = await kit.ok<{ groupList: { sessionId: string; account?: string; name?: string }[] }>('search', {
      keyword: 'tangning',
    });
    // Checks for containment, not equality, because the same member may lead to further groups.
    expect(found.groupList).toContainEqual(
      expect.objectContaining({ sessionId: 'grp-weekly', account: 'tangning', name: '唐宁' }),
    );
    // A title match carries no member, and the user is never the member a group is found through.
    const byTitle = await kit.ok<{ groupList: { account?: string }[] }>('search', { keyword: '产品周会' });
    // expect.anything() matches whatever is neither null nor undefined, so its negation here
    // requires a hit without a usable account.
    expect(byTitle.groupList).toEqual([expect.not.objectContaining({ account: expect.anything() })]);
    // The keyword is the signed-in user's own account. Without the exclusion, every group the user
    // belongs to would turn up.
    const me = await kit.ok<{ groupList: unknown[] }>('search', { keyword: 'lina' });
    expect(me.groupList).toEqual([]);
  });

  it('a token link gets the same token for one account and another for the next', async () => {
    const kit = await signedIn();
    const url = 'https://demo.tavro.invalid/report?t=$TOKEN$';
    const first = await kit.ok<string>('get_url_identify_token', { url });
    // The pattern covers the whole address: the placeholder must be gone, with 32 hexadecimal
    // digits in its place and the rest untouched.
    expect(first).toMatch(/^https:\/\/demo\.tavro\.invalid\/report\?t=[0-9a-f]{32}$/);
    expect(await kit.ok('get_url_identify_token', { url })).toBe(first);
    // Signs in a second account; its accountId in the next request makes the same address be
    // resolved for that account.
    const { accountId } = await kit.signIn(1);
    expect(await kit.ok('get_url_identify_token', { url, accountId })).not.toBe(first);
  });

  it('a vote page address arrives as a push for the group', async () => {
    const kit = await signedIn();
    await kit.ok('create_vote', { sessionId: GROUP });
    await kit.ok('join_vote', { sessionId: GROUP, voteId: 'v-1' });
    // Moves the kit's clock on after both calls and before the pushes are read.
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_create_vote_url_available)).toEqual([
      { sessionId: GROUP, url: expect.stringContaining('/vote/create') },
    ]);
    expect(kit.pushesOf(SessionNotification.n_join_vote_url_available)).toEqual([
      { sessionId: GROUP, url: expect.stringContaining('/vote/v-1') },
    ]);
    // A conversation between two people is no group, so a vote there is refused.
    expect(await code(kit, 'create_vote', { sessionId: PAIR })).toBe(1002);
  });
});

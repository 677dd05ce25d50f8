/**
 * Search: the quick search over people, groups and apps, people alone,
 * people among given members, and messages over the signed-in account's
 * conversations.
 */
import { z } from 'zod';
import { FileFilterType } from '../../../../common/coreEnums.js';
import { DEMO_APPS, DEMO_USERS, type DemoApp } from '../../demo/enterprise.js';
import { method, type MethodContext, type MethodTable } from '../context.js';
import { messageRecord, sessionRecord } from '../conversations.js';
import { findUser, userInfo } from '../people.js';
import { MsgType, SessionType } from '../records.js';
import type { MessageRow } from '../store.js';
import { AppType, logoOf } from './apps/workbench.js';

const account = { accountId: z.string().optional() };
const gidList = z.array(z.number().int()).max(2000);

/**
 * How the quick search opens an app: the file assistant is a chat with an
 * app, the other built-in assistants open in windows of their own, the rest
 * are web apps (as the workbench lists them).
 */
function searchAppType(app: DemoApp): number {
  // Must come before the prefix test: this id starts with "sys" too and would otherwise be classed
  // with the other assistants.
  if (app.appId === 'sysFileAssistant') return AppType.App;
  return app.appId.startsWith('sys') ? AppType.SelfWebAppType : AppType.Web;
}

/**
 * Callers pass a keyword already trimmed and in lower case, since only the text is lowered here.
 * An empty keyword would match every string, so they return before calling; a missing text never
 * matches.
 */
function matches(text: string | undefined, keyword: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(keyword);
}

/**
 * Matching runs over the demo list, but each hit is answered from the record findUser returns. A
 * person without such a record drops out of the result.
 */
function matchingUsers(ctx: MethodContext, keyword: string) {
  return DEMO_USERS.filter((u) => matches(u.chsName, keyword) || matches(u.account, keyword)).flatMap((u) => {
    const user = findUser(ctx, u.gid);
    return user ? [userInfo(ctx, user)] : [];
  });
}

/**
 * One message type can serve several filters, as ImageText does for three of them. The Record type
 * makes the compiler demand an entry for each filter value.
 */
const TYPES_BY_FILTER: Record<FileFilterType, readonly number[]> = {
  [FileFilterType.TextAndFile]: [MsgType.Text, MsgType.AtMsg, MsgType.ImageText, MsgType.AppText, MsgType.File],
  [FileFilterType.Image]: [MsgType.ImageText],
  [FileFilterType.ImageAndVideo]: [MsgType.ImageText, MsgType.Video],
  [FileFilterType.File]: [MsgType.File],
};

const SEARCHED_KEYS: ReadonlySet<string> = new Set(['txt', 'content', 'name', 'fileName', 'title']);

/** The words a message can be found by: its text pieces (an app text's `content` too) and file names. */
function searchableText(row: MessageRow): string {
  // Content that is not valid JSON yields an empty text. Such a message matches no keyword, yet
  // search_msg can still return it when no keywords are given.
  let content: unknown;
  try {
    content = JSON.parse(row.content);
  } catch {
    return '';
  }
  const parts: string[] = [];
  // Goes through arrays and objects at any depth. [{ "txt": "Hi" }, { "img": "x.png" }, { "size":
  // "big" }] contributes only "Hi": the picture is skipped, and a string under an unlisted key
  // reaches walk and adds nothing.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        // A picture's stored name is nothing the user wrote.
        if (key === 'img') continue;
        if (SEARCHED_KEYS.has(key) && typeof inner === 'string') {
          parts.push(inner);
        } else walk(inner);
      }
    }
  };
  walk(content);
  // The line break keeps pieces apart: "ab" followed by "cd" is not found by "bc". Lower case
  // matches the form in which search_msg prepares its keywords.
  return parts.join('\n').toLowerCase();
}

/**
 * The limit applies to each conversation separately, because search_msg asks the store once for
 * each.
 */
const ALL_MESSAGES = 100_000;

export const searchMethods: MethodTable = {
  search: method(z.object({ ...account, keyword: z.string().max(100) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    // Returns early because every text contains the empty string, and the filters below would let
    // everything through.
    if (keyword === '') return { userList: [], groupList: [], appList: [] };
    const groupList = ctx.store.sessionIdsOf(viewer.gid).flatMap((id) => {
      const row = ctx.store.session(id);
      const isGroup = row?.sessionType === SessionType.Multiple || row?.sessionType === SessionType.RcaMultiple;
      if (!row || !isGroup) return [];
      // A title match ends the test for this group, so its hit carries no account or name even if
      // a member matches as well.
      if (matches(row.title, keyword)) return [sessionRecord(ctx, viewer, row)];
      // A group is also found through one of its other members; the hit names that member.
      const member = ctx.store
        .members(id)
        .map((m) => DEMO_USERS.find((u) => u.gid === m.gid && u.gid !== viewer.gid))
        .find((u) => u !== undefined && (matches(u.chsName, keyword) || matches(u.account, keyword)));
      return member ? [{ ...sessionRecord(ctx, viewer, row), account: member.account, name: member.chsName }] : [];
    });
    const appList = DEMO_APPS.filter((a) => matches(a.appName, keyword)).map((a) => ({
      appId: a.appId,
      appName: a.appName,
      appType: searchAppType(a),
      logo: logoOf(ctx, a),
    }));
    return { userList: matchingUsers(ctx, keyword).map((info) => ({ userInfo: info })), groupList, appList };
  }),

  search_user: method(z.object({ ...account, keyword: z.string().max(100) }), (ctx, req) => {
    ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    return keyword === '' ? [] : matchingUsers(ctx, keyword);
  }),

  search_user_in_gid_list: method(z.object({ ...account, keyword: z.string().max(100), gidList }), (ctx, req) => {
    ctx.viewer(req);
    const keyword = req.keyword.trim().toLowerCase();
    if (keyword === '') return [];
    // Hits keep the order of the given list, and a gid listed twice can appear twice. Unknown gids
    // are dropped without an error.
    return req.gidList.flatMap((gid) => {
      const user = findUser(ctx, gid);
      if (!user) return [];
      // Compares the stored name and account, not those of the demo list.
      const hit = [user.chsName, user.account].some((text) => text.toLowerCase().includes(keyword));
      return hit ? [userInfo(ctx, user)] : [];
    });
  }),

  search_msg: method(
    z.object({
      accountId: z.string().optional(),
      keywordList: z.array(z.string()).max(20),
      memberGidList: z.array(z.number().int()).max(500),
      sessionIdList: z.array(z.string()).max(500),
      senderGidList: z.array(z.number().int()).max(500),
      filterType: z.enum(FileFilterType),
      startTime: z.number().optional(),
      endTime: z.number().optional(),
      page: z.object({ pageNum: z.number().int().min(1), pageSize: z.number().int().min(1).max(500) }).optional(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Blank entries are dropped, so [" ", "Plan"] searches for "plan" alone, and a list of
      // blanks counts as no keywords.
      const keywords = req.keywordList.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
      const types = TYPES_BY_FILTER[req.filterType];
      const own = ctx.store.sessionIdsOf(viewer.gid);
      // Starts from the viewer's own conversations, so a requested id outside them is ignored. An
      // empty id list means all of them. With several members given, a conversation must contain
      // every one; with none, every() is true and nothing is excluded.
      const sessions = (req.sessionIdList.length ? own.filter((id) => req.sessionIdList.includes(id)) : own).filter(
        (id) => req.memberGidList.every((member) => ctx.store.isMember(id, member)),
      );
      const hits = sessions
        .flatMap((id) => ctx.store.messagesBefore(id, 0, ALL_MESSAGES))
        .filter(
          (row) =>
            types.includes(row.msgType) &&
            (req.senderGidList.length === 0 || req.senderGidList.includes(row.senderGid)) &&
            (req.startTime === undefined || row.svrSendTime >= req.startTime) &&
            (req.endTime === undefined || row.svrSendTime <= req.endTime),
        )
        .filter((row) => {
          // Without keywords the type, sender and time filters decide alone, and no content is
          // parsed. Otherwise all keywords must occur, in any order.
          if (keywords.length === 0) return true;
          const text = searchableText(row);
          return keywords.every((keyword) => text.includes(keyword));
        })
        .sort((a, b) => b.svrSendTime - a.svrSendTime || b.localMsgId - a.localMsgId);
      // Pages count from 1 over the sorted hits, newest first: page 2 of size 20 takes indexes 20
      // to 39. A page past the end is empty. Equal send times are ordered by localMsgId, which
      // keeps the page borders steady between requests.
      const chosen = req.page
        ? hits.slice((req.page.pageNum - 1) * req.page.pageSize, req.page.pageNum * req.page.pageSize)
        : hits;
      // Full records are built only for the rows of the chosen page.
      return chosen.map((row) => messageRecord(ctx, viewer, row));
    },
  ),
};

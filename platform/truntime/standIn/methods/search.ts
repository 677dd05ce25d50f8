/** Message search over the signed-in account's conversations. */
import { z } from 'zod';
import { FileFilterType } from '../../../../common/coreEnums.js';
import { method, type MethodTable } from '../context.js';
import { messageRecord } from '../conversations.js';
import { MsgType } from '../records.js';
import type { MessageRow } from '../store.js';

const TYPES_BY_FILTER: Record<FileFilterType, readonly number[]> = {
  [FileFilterType.TextAndFile]: [MsgType.Text, MsgType.AtMsg, MsgType.File],
  [FileFilterType.Image]: [MsgType.ImageText],
  [FileFilterType.ImageAndVideo]: [MsgType.ImageText, MsgType.Video],
  [FileFilterType.File]: [MsgType.File],
};

/** The words a message can be found by: its text pieces and file names. */
function searchableText(row: MessageRow): string {
  let content: unknown;
  try {
    content = JSON.parse(row.content);
  } catch {
    return '';
  }
  const parts: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if ((key === 'txt' || key === 'name' || key === 'fileName' || key === 'title') && typeof inner === 'string') {
          parts.push(inner);
        } else walk(inner);
      }
    }
  };
  walk(content);
  return parts.join('\n').toLowerCase();
}

const ALL_MESSAGES = 100_000;

export const searchMethods: MethodTable = {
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
      const keywords = req.keywordList.map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
      const types = TYPES_BY_FILTER[req.filterType];
      const own = ctx.store.sessionIdsOf(viewer.gid);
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
          if (keywords.length === 0) return true;
          const text = searchableText(row);
          return keywords.every((keyword) => text.includes(keyword));
        })
        .sort((a, b) => b.svrSendTime - a.svrSendTime || b.localMsgId - a.localMsgId);
      const chosen = req.page
        ? hits.slice((req.page.pageNum - 1) * req.page.pageSize, req.page.pageNum * req.page.pageSize)
        : hits;
      return chosen.map((row) => messageRecord(ctx, viewer, row));
    },
  ),
};

import { forwardableMsgTypes } from '../../store/constants';
import type { MsgType } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';

export interface ForwardPick {
  forwardLocalMsgIdList: number[];
  forwardMsgList: Message[];
}

export const isForwardable = (msgType: MsgType): boolean => forwardableMsgTypes.includes(msgType);

/** Oldest first by server time; messages without one go first, ties keep their order. */
export function sortBySendTime(list: readonly Message[]): Message[] {
  return [...list].sort((a, b) => (a.svrSendTime ?? 0) - (b.svrSendTime ?? 0));
}

/** A click on a forwardable message: picked ones leave the selection, others join it. */
export function togglePick(pick: ForwardPick, message: Message): ForwardPick {
  const id = message.localMsgId;
  if (pick.forwardLocalMsgIdList.includes(id)) {
    return {
      forwardLocalMsgIdList: pick.forwardLocalMsgIdList.filter((x) => x !== id),
      forwardMsgList: pick.forwardMsgList.filter((m) => m.localMsgId !== id),
    };
  }
  return {
    forwardLocalMsgIdList: [...pick.forwardLocalMsgIdList, id],
    forwardMsgList: sortBySendTime([...pick.forwardMsgList, message]),
  };
}

/** Adds messages to the selection without duplicates. */
export function addPicks(pick: ForwardPick, messages: readonly Message[]): ForwardPick {
  const ids = new Set(pick.forwardLocalMsgIdList);
  const added = messages.filter((m) => {
    if (ids.has(m.localMsgId)) return false;
    ids.add(m.localMsgId);
    return true;
  });
  const listed = new Set(pick.forwardMsgList.map((m) => m.localMsgId));
  return {
    forwardLocalMsgIdList: [...pick.forwardLocalMsgIdList, ...added.map((m) => m.localMsgId)],
    forwardMsgList: sortBySendTime([...pick.forwardMsgList, ...added.filter((m) => !listed.has(m.localMsgId))]),
  };
}

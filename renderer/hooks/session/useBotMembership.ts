import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import { getBotListRenderer } from '../../store/bot/botRequests';

export interface BotMembership {
  isRobot: boolean;
  canStartSession: boolean;
}

// One load per page at a time: every card over a user asks, and a directory
// page mounts many at once.
let pendingBotListLoad: Promise<unknown> | null = null;

function loadBotListOnce(dispatch: AppDispatch): void {
  if (pendingBotListLoad) return;
  const load = dispatch(getBotListRenderer({ needSync: false }));
  pendingBotListLoad = load;
  void load.finally(() => {
    if (pendingBotListLoad === load) pendingBotListLoad = null;
  });
}

/** Whether a user is a bot, and whether it is one of the signed-in user's own (which may be chatted with). */
export function useBotMembership(gid: number | null | undefined, isRobotFlag?: boolean | null): BotMembership {
  const dispatch = useAppDispatch();
  const botGidList = useAppSelector((state) => state.bot.botGidList);
  useEffect(() => {
    if (botGidList === null) loadBotListOnce(dispatch);
  }, [botGidList, dispatch]);
  const canStartSession = typeof gid === 'number' && botGidList !== null && botGidList.includes(gid);
  return { isRobot: Boolean(isRobotFlag) || canStartSession, canStartSession };
}

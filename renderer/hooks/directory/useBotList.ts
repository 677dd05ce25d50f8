/*
 * Keeps the bot list in local component state and refreshes it through one `load` function, used
 * by the mount effect and by two bus events. Each component using the hook holds its own copy and
 * sends its own requests.
 */
import { useCallback, useEffect, useState } from 'react';
import { UserNotification } from '@common/corePush';
import { useAppDispatch } from '../../store/hooks';
import { getBotListRenderer } from '../../store/bot/botRequests';
import type { BotEntry } from '../../store/bot/botTypes';
import { useBusEvent } from '../useBusEvent';

export interface BotListResult {
  list: BotEntry[];
  /** True from the first load that succeeded on. */
  initListSuccess: boolean;
}

/** The signed-in user's bots: synced at mount, read again on every bot change push. */
export function useBotList(): BotListResult {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<BotListResult>({ list: [], initListSuccess: false });
  // The `void` makes `load` return undefined, so the mount effect below can return its result
  // without handing React a promise as cleanup.
  const load = useCallback(
    (needSync: boolean) =>
      void dispatch(getBotListRenderer({ needSync })).then((result) => {
        // A failed load changes nothing: an earlier list and its success flag both survive.
        if (!getBotListRenderer.fulfilled.match(result)) return;
        setState({ list: Array.isArray(result.payload) ? result.payload : [], initListSuccess: true });
      }),
    [dispatch],
  );
  useEffect(() => load(true), [load]);
  useBusEvent(UserNotification.n_bot_list_change, () => load(false));
  useBusEvent(UserNotification.n_update_robot_result, () => load(false));
  return state;
}

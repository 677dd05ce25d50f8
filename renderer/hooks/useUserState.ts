/*
 * Keeps one user's online state, paired with the id it belongs to, from two sources: a fetch for
 * each new id and pushes that carry a map of states. Both go through the same lookup, and a map
 * without the user changes nothing. Until a state for the current id is known, the result is
 * Offline.
 */
import { useEffect, useRef, useState } from 'react';
import { UserNotification } from '@common/corePush';
import { useAppDispatch } from '../store/hooks';
import { UserOnlineState } from '../store/enums';
import { getUserStateRenderer } from '../store/directory/directoryRequests';
import type { UserStateMap } from '../store/directory/directoryTypes';
import { useBusEvent } from './useBusEvent';

/**
 * The numeric id is looked up as a text key, 5 as "5", and only among the map's own keys.
 * Undefined tells the callers to keep what they have.
 */
function entryOf(map: UserStateMap | null | undefined, gid: number): UserOnlineState | undefined {
  if (!map || typeof map !== 'object') return undefined;
  const key = String(gid);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A user's online state, fetched when the user changes and followed from the core's pushes. */
export function useUserState(userId: number | null | undefined): { userState: UserOnlineState } {
  const dispatch = useAppDispatch();
  const id = userId ?? undefined;
  const [state, setState] = useState<{ forId: number | undefined; value: UserOnlineState }>({
    forId: id,
    value: UserOnlineState.Offline,
  });
  // The awaiting fetch holds the id it was sent for; this ref holds the id of the latest committed
  // render, and comparing the two exposes a late reply.
  const current = useRef(id);
  useEffect(() => {
    current.current = id;
  });

  useEffect(() => {
    if (id === undefined) return;
    void (async () => {
      const result = await dispatch(getUserStateRenderer({ gidList: [id] }));
      // A reply for a user this hook no longer shows is dropped.
      if (!getUserStateRenderer.fulfilled.match(result) || current.current !== id) return;
      const value = entryOf(result.payload, id);
      if (value !== undefined) setState({ forId: id, value });
    })();
  }, [id, dispatch]);

  useBusEvent<{ userState?: UserStateMap } | null>(UserNotification.n_user_state_change, (body) => {
    const gid = current.current;
    if (gid === undefined) return;
    const value = entryOf(body?.userState, gid);
    if (value !== undefined) setState({ forId: gid, value });
  });

  return { userState: state.forId === id ? state.value : UserOnlineState.Offline };
}

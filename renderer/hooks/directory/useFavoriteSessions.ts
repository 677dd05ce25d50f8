import { useCallback, useEffect, useMemo, useState } from 'react';
import { ProfileNotification } from '@common/corePush';
import { useAppDispatch } from '../../store/hooks';
import {
  addFavoriteSessionRenderer,
  getFavoriteSessionRenderer,
  removeFavoriteSessionRenderer,
} from '../../store/directory/directoryRequests';
import type { GroupType, SessionType } from '../../store/enums';
import { useBusEvent } from '../useBusEvent';

/** A favourite group as the core lists it. */
export interface FavoriteSession {
  sessionId: string;
  sessionType: SessionType;
  groupType: GroupType;
  title: string;
}

/** The user's favourite groups: synced at mount, read again on every profile change; a failed load keeps the list. */
export function useFavoriteSessionList(): { list: FavoriteSession[] } {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<FavoriteSession[]>([]);
  const load = useCallback(
    (needSync: boolean) =>
      void dispatch(getFavoriteSessionRenderer({ needSync })).then((result) => {
        if (getFavoriteSessionRenderer.fulfilled.match(result) && Array.isArray(result.payload))
          setList(result.payload as FavoriteSession[]);
      }),
    [dispatch],
  );
  useEffect(() => load(true), [load]);
  useBusEvent(ProfileNotification.n_profile_change, () => load(false));
  return { list };
}

export interface FavoriteSessionActions {
  addFavoriteSession(sessionId: string): void;
  removeFavoriteSession(sessionId: string): void;
}

/** Adds and removes favourite groups; the list follows with the core's profile change. */
export function useFavoriteSessionActions(): FavoriteSessionActions {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      addFavoriteSession: (sessionId) => void dispatch(addFavoriteSessionRenderer({ sessionId })),
      removeFavoriteSession: (sessionId) => void dispatch(removeFavoriteSessionRenderer({ sessionId })),
    }),
    [dispatch],
  );
}

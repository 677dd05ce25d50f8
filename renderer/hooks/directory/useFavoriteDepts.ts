/*
 * Loads the favourite departments into local state and offers actions to add and remove one. The
 * actions do not touch the list themselves: they send a request, and the list changes when a
 * profile-change event triggers a fresh load. Replies are reduced to plain numeric ids on the way
 * in.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ProfileNotification } from '@common/corePush';
import { useAppDispatch } from '../../store/hooks';
import {
  addFavoriteDeptRenderer,
  getFavoriteDeptRenderer,
  removeFavoriteDeptRenderer,
} from '../../store/directory/directoryRequests';
import { useBusEvent } from '../useBusEvent';

/** Department ids of a favourite-department reply, which may list ids or department records. */
export function favoriteDeptIds(reply: unknown): number[] {
  if (!Array.isArray(reply)) return [];
  // Entries without a finite numeric id are dropped: `[3, { deptId: 5 }, '7', null]` gives `[3,
  // 5]`. Duplicates and order are kept.
  return reply.flatMap((entry) => {
    const id = typeof entry === 'object' && entry !== null ? (entry as { deptId?: unknown }).deptId : entry;
    return typeof id === 'number' && Number.isFinite(id) ? [id] : [];
  });
}

export interface FavoriteDeptList {
  list: number[];
  addFavoriteDept(deptId: number): void;
  removeFavoriteDept(deptId: number): void;
}

/** The user's favourite departments: synced at mount, read again on every profile change; a failed load keeps the list. */
export function useFavoriteDeptList(): FavoriteDeptList {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<number[]>([]);
  const load = useCallback(
    (needSync: boolean) =>
      void dispatch(getFavoriteDeptRenderer({ needSync })).then((result) => {
        // The array check matters because `favoriteDeptIds` turns a non-array into an empty list,
        // which would wipe the favourites shown.
        if (getFavoriteDeptRenderer.fulfilled.match(result) && Array.isArray(result.payload))
          setList(favoriteDeptIds(result.payload));
      }),
    [dispatch],
  );
  useEffect(() => load(true), [load]);
  useBusEvent(ProfileNotification.n_profile_change, () => load(false));
  // Memoised so both functions keep their identity between renders and can serve as effect
  // dependencies; the object returned below is new each time.
  const actions = useMemo(
    () => ({
      addFavoriteDept: (deptId: number) => void dispatch(addFavoriteDeptRenderer({ deptId })),
      removeFavoriteDept: (deptId: number) => void dispatch(removeFavoriteDeptRenderer({ deptId })),
    }),
    [dispatch],
  );
  return { list, ...actions };
}

import { useCallback, useEffect, useState } from 'react';
import { ProfileNotification } from '@common/corePush';
import { useAppDispatch } from '../store/hooks';
import { getFavoriteUserRenderer, getWatchUserRenderer } from '../store/directory/directoryRequests';
import { useBusEvent } from './useBusEvent';

type ListRequest = typeof getFavoriteUserRenderer;

/** A list of the own contacts: fetched with sync at mount, again without on every profile change. */
function useOwnUserList(request: ListRequest): { list: number[] } {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<number[]>([]);
  const fetchList = useCallback(
    (needSync: boolean) =>
      void dispatch(request({ needSync })).then((result) => {
        if (request.fulfilled.match(result)) setList(result.payload);
      }),
    [dispatch, request],
  );
  useEffect(() => {
    fetchList(true);
  }, [fetchList]);
  useBusEvent(ProfileNotification.n_profile_change, () => fetchList(false));
  return { list };
}

/** The user ids of the own favourite contacts. */
export function useFavoriteUserList(): { list: number[] } {
  return useOwnUserList(getFavoriteUserRenderer);
}

/** The user ids of the contacts whose coming online the user watches. */
export function useWatchUserList(): { list: number[] } {
  return useOwnUserList(getWatchUserRenderer);
}

import { useMemo } from 'react';
import { useAppDispatch } from '../../store/hooks';
import {
  addFavoriteUserRenderer,
  addWatchUserRenderer,
  removeFavoriteUserRenderer,
  removeWatchUserRenderer,
} from '../../store/directory/directoryRequests';

// The replies are not read: the lists follow the core's `n_profile_change`.

/** The "favourite contact" mark of a user. */
export function useFavoriteUserActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      addFavoriteUser: (gid: number) => void dispatch(addFavoriteUserRenderer({ gid })),
      removeFavoriteUser: (gid: number) => void dispatch(removeFavoriteUserRenderer({ gid })),
    }),
    [dispatch],
  );
}

/** The "online reminder" mark of a user. */
export function useWatchUserActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      addWatchUser: (gid: number) => void dispatch(addWatchUserRenderer({ gid })),
      removeWatchUser: (gid: number) => void dispatch(removeWatchUserRenderer({ gid })),
    }),
    [dispatch],
  );
}

/*
 * Fetches the fixed groups into local state and draws a GroupRow for each usable entry. The first
 * load asks for a sync, while later ones, started by profile change events, do not.
 */
import { useCallback, useEffect, useState } from 'react';
import { ProfileNotification } from '@common/corePush';
import type { FavoriteSession } from '../../../../hooks/directory';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useAppDispatch } from '../../../../store';
import { getFrequentGroupRenderer } from '../../../../store/directory/directoryRequests';
import { GroupRow } from './GroupRow';

/**
 * Checks just the sessionId, which serves as the row's key and selection id; the other fields pass
 * unchecked.
 */
function isGroup(value: unknown): value is FavoriteSession {
  return typeof value === 'object' && value !== null && typeof (value as FavoriteSession).sessionId === 'string';
}

/** The fixed groups in the core's order; synced when shown, read again on every profile change. */
export function FixedGroupList() {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<FavoriteSession[]>([]);
  const load = useCallback(
    (needSync: boolean) =>
      void dispatch(getFrequentGroupRenderer({ needSync })).then((result) => {
        // A rejected request or a payload that is no array leaves the list on screen as it was.
        if (getFrequentGroupRenderer.fulfilled.match(result) && Array.isArray(result.payload))
          setList(result.payload.filter(isGroup));
      }),
    [dispatch],
  );
  // load returns undefined because of its void, so React receives no cleanup function from this
  // effect.
  useEffect(() => load(true), [load]);
  useBusEvent(ProfileNotification.n_profile_change, () => load(false));
  return (
    <div className="tv-fixed-groups">
      {list.map((group) => (
        <GroupRow key={group.sessionId} value={group} />
      ))}
    </div>
  );
}

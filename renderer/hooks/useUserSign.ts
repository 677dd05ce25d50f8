/*
 * Fetches one user's signature text and keeps it together with the id it was fetched for. A fetch
 * runs at mount, on a new id and on a new refresh value, and once more when a push names the shown
 * user. One counter shared by all fetches decides whether a reply may still be stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ProfileNotification } from '@common/corePush';
import { useAppDispatch } from '../store/hooks';
import { getUserSignRenderer } from '../store/user/userRequests';
import { sameUserId } from './skippedUserGids';
import { useBusEvent } from './useBusEvent';

/** A user's signature; only the reply of the latest fetch is shown. */
export function useUserSign(userId: number | null | undefined, refresh = 0): { userSign: string } {
  const dispatch = useAppDispatch();
  const id = userId ?? undefined;
  const [sign, setSign] = useState<{ forId: number | undefined; text: string }>({ forId: id, text: '' });
  const latest = useRef(0);
  const current = useRef(id);
  useEffect(() => {
    current.current = id;
  });

  const fetchSign = useCallback(
    async (gid: number, needSync: boolean) => {
      latest.current += 1;
      const ticket = latest.current;
      const result = await dispatch(getUserSignRenderer({ gid, needSync }));
      if (ticket !== latest.current || !getUserSignRenderer.fulfilled.match(result)) return;
      setSign({ forId: gid, text: typeof result.payload === 'string' ? result.payload : '' });
    },
    [dispatch],
  );

  // Must stand before the fetching effect: effects run in order, so the fetch for the new id takes
  // its ticket after this step and stays the latest.
  useEffect(() => {
    // A new user (or none) makes every reply still under way stale.
    latest.current += 1;
  }, [id]);

  useEffect(() => {
    if (id === undefined) return;
    void fetchSign(id, true);
  }, [id, refresh, fetchSign]);

  useBusEvent<{ gid?: unknown } | null>(ProfileNotification.n_user_sign_change, (body) => {
    const gid = current.current;
    if (gid !== undefined && body && sameUserId(body.gid, gid)) void fetchSign(gid, false);
  });

  // The id is compared while rendering, so the old text is gone before any effect runs.
  return { userSign: sign.forId === id ? sign.text : '' };
}

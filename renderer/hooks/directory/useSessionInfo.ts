/*
 * Fetches one session record by id and keeps it in local state, tagged with the id it belongs to.
 * The tag and the effect's `live` flag together keep one session's record from showing under
 * another id.
 */
import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { getSessionRenderer } from '../../store/chat/chatRequests';
import type { Session } from '../../store/chat/chatTypes';

/** A session's record, fetched whenever the id is set or changes; `loading` until that request settles. */
export function useSessionInfo(sessionId: string | undefined): {
  session: Session | null | undefined;
  loading: boolean;
} {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<{
    forId: string | undefined;
    session: Session | null | undefined;
    loading: boolean;
  }>({
    forId: sessionId,
    session: undefined,
    loading: Boolean(sessionId),
  });
  useEffect(() => {
    if (!sessionId) return;
    // Cleared when the id changes or the component unmounts, so a late reply is discarded.
    let live = true;
    void dispatch(getSessionRenderer({ sessionId })).then((result) => {
      if (!live) return;
      setState({
        forId: sessionId,
        session: getSessionRenderer.fulfilled.match(result) ? result.payload : undefined,
        loading: false,
      });
    });
    return () => {
      live = false;
    };
  }, [dispatch, sessionId]);
  // On the render right after an id change the state still holds the old session. This reports
  // loading instead, until the new request settles. A failed request ends as an undefined session
  // with `loading` false.
  if (state.forId !== sessionId) return { session: undefined, loading: Boolean(sessionId) };
  return { session: state.session, loading: state.loading };
}

/*
 * A pop-out chat window starts from its opener's state: the host pushes one record, and its five
 * slice snapshots are laid over this window's store. The session is then either taken as the
 * snapshot left it or selected and loaded from the core. `isUpdated` starts false and turns true
 * once the snapshots are in and any needed load has succeeded; nothing here sets it back. The
 * snapshots must precede the load, since they would otherwise overwrite what it brought.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';
import { useHostMessages } from '../../app/hostBridge';
import { selectSession, setForward, setMessageBoxFooterType, updateChatSlice } from '../../store/chat/chatSlice';
import { setSessionReadRenderer } from '../../store/chat/chatRequests';
import type { Session } from '../../store/chat/chatTypes';
import { getMsgListRenderer } from '../../store/chat/messageListRequests';
import { updateConfigSlice } from '../../store/config/configSlice';
import { SessionType } from '../../store/enums';
import { updateFileSlice } from '../../store/file/fileSlice';
import { useAppDispatch, type AppDispatch, type RootState } from '../../store';
import { updateSettingSlice } from '../../store/settings/settingsSlice';
import { updateUserSlice } from '../../store/user/userSlice';
import { footerTypeFor, OPEN_SESSION_PAGE_SIZE, reloadMembers } from '../mainWindow/session/useSelectSession';
import { IndependentChannel } from './independentChannels';

/** The opener's record: its session and whole-slice snapshots of its store. */
export interface IndependentWindowInitValue {
  title: string;
  /**
   * Required: a record whose id is missing, empty or not a string is ignored as a whole.
   */
  sessionId: string;
  /**
   * Typed as present but checked at run time; without it a bare session is built from `sessionId`.
   */
  session: Session;
  /**
   * True forces a fresh load even if the snapshot already has this session open.
   */
  isDoubleClick: boolean;
  chatSliceState: RootState['chat'];
  userSliceState: RootState['user'];
  configSliceState: RootState['config'];
  settingsSliceState: RootState['settings'];
  fileSliceState: RootState['file'];
}

/**
 * Null and arrays also have typeof 'object'; spreading an array over a slice would add index keys
 * such as `0` and `1`.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A snapshot over the window's own slice: a key the opener left out keeps
 * this window's value, so a partial record cannot leave a field undefined.
 */
function over<T>(current: T, snapshot: unknown): T {
  // The merge is one level deep: `{a: 1, b: 2}` under `{b: 3}` gives `{a: 1, b: 3}`, while a
  // nested object is replaced whole.
  return isRecord(snapshot) ? { ...current, ...snapshot } : current;
}

/** Selects the session afresh and loads its latest page and members; true once both are in. */
async function selectAndLoad(dispatch: AppDispatch, session: Session): Promise<boolean> {
  // Has to come before the page request below, which names no session.
  dispatch(selectSession({ ...session, isLocate: false }));
  // Not awaited, so marking the session read does not hold up its messages. System sessions are
  // left out.
  if (session.sessionType !== SessionType.System)
    void dispatch(setSessionReadRenderer({ sessionId: session.sessionId }));
  dispatch(setForward({ forwardLocalMsgIdList: [] }));
  dispatch(setMessageBoxFooterType(footerTypeFor(session)));
  const page = await dispatch(getMsgListRenderer({ count: OPEN_SESSION_PAGE_SIZE, isInit: true }));
  // A failed page ends the load before the members are asked for, and the caller then leaves
  // `isUpdated` as it was.
  if (!getMsgListRenderer.fulfilled.match(page)) return false;
  await reloadMembers(dispatch, session.sessionId, session.sessionType);
  return true;
}

/** Takes the opener's snapshot and, for another session or a double click, loads the session itself. */
export function useIndependentInit(): { isUpdated: boolean } {
  const dispatch = useAppDispatch();
  // The store itself, not a selector: the handler needs the state at the moment of the push, and
  // reading it must not re-render the caller.
  const store = useStore<RootState>();
  const [isUpdated, setIsUpdated] = useState(false);
  useHostMessages({
    [IndependentChannel.InitValue]: (payload) => {
      if (!isRecord(payload) || typeof payload.sessionId !== 'string' || payload.sessionId === '') return;
      const record = payload as unknown as IndependentWindowInitValue;
      // Read once for all five merges, which is enough because each slice is merged only with its
      // own earlier value.
      const state = store.getState();
      void (async () => {
        await dispatch(updateUserSlice(over(state.user, record.userSliceState)));
        await dispatch(updateChatSlice(over(state.chat, record.chatSliceState)));
        await dispatch(updateConfigSlice(over(state.config, record.configSliceState)));
        await dispatch(updateSettingSlice(over(state.settings, record.settingsSliceState)));
        await dispatch(updateFileSlice(over(state.file, record.fileSliceState)));
        const snapshotSession = isRecord(record.chatSliceState) ? record.chatSliceState.sessionId : undefined;
        // Example: a snapshot open on `s1` with record id `s1` is ready at once; with id `s2`, or
        // on a double click, the session is loaded. A missing flag counts as no double click.
        if (snapshotSession === record.sessionId && record.isDoubleClick !== true) {
          setIsUpdated(true);
          return;
        }
        // The record's id overrides the one inside its session, so the session loaded is the one
        // that was asked for.
        const session: Session = isRecord(record.session)
          ? { ...record.session, sessionId: record.sessionId }
          : { sessionId: record.sessionId, sessionType: SessionType.Unknown };
        if (await selectAndLoad(dispatch, session)) setIsUpdated(true);
      })();
    },
  });
  return { isUpdated };
}

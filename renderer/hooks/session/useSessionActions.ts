import { useMemo } from 'react';
import { ConfigKey } from '@common/configKey';
import { showToast } from '../../components/toast';
import { useAppDispatch } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import {
  alterSessionAdminRenderer,
  alterSessionMemberRenderer,
  createMultipleSessionRenderer,
  openAppSessionRenderer,
  openMultipleSessionRenderer,
  openSingleSessionRenderer,
  type AlterSessionMemberArg,
  type CreateMultipleSessionArg,
} from '../../store/chat/chatRequests';
import { getConfigRenderer } from '../../store/config/configRequests';
import { getRejectionMessage } from '../../store/errorText';
import { translate } from '../../store/textLookup';

/** The core's refusal of a group that would pass its member limit. */
export const groupMemberLimitCode = 3007;

/** The app id of the file-transfer assistant, opened with `openAppSession`. */
export const FILE_ASSISTANT_APP_ID = 'sysFileAssistant';

export interface SessionActions {
  openSingleSession(arg: { peerGid: number }): Promise<void>;
  openMultipleSession(arg: { sessionId: string }): Promise<void>;
  openAppSession(arg: { appId: string }): Promise<void>;
  createMultipleSession(arg: CreateMultipleSessionArg): Promise<void>;
  alterSessionMember(arg: AlterSessionMemberArg): Promise<void>;
  alterSessionAdmin(arg: { addGidList: number[]; removeGidList: number[] }): Promise<void>;
}

interface SettledRequest {
  type: string;
  payload?: unknown;
}

const isRejected = (result: SettledRequest) => result.type.endsWith('/rejected');

function rejectionCode(result: SettledRequest): number | undefined {
  const payload = result.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const code = Number((payload as { code?: unknown }).code);
  return Number.isFinite(code) ? code : undefined;
}

/** The limit notice names the server's configured maximum; without it nothing is shown rather than a wrong number. */
export async function showGroupMemberLimitNotice(dispatch: AppDispatch): Promise<void> {
  const reply = await dispatch(getConfigRenderer({ key: ConfigKey.CreateGroup }));
  if (!getConfigRenderer.fulfilled.match(reply) || !reply.payload) return;
  showToast('error', translate(`coreErrorText.${groupMemberLimitCode}`, { maxPeople: reply.payload.value }));
}

/**
 * The session operations shared by the main window's parts. Opening selects
 * nothing here: the core answers with `n_session_active`, whose listener
 * selects the session, and reports its own later failures there.
 */
export function useSessionActions(): SessionActions {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const quietly = async (request: Promise<SettledRequest>) => {
      await request;
    };
    const withLimitNotice = async (request: Promise<SettledRequest>) => {
      const result = await request;
      if (!isRejected(result)) return;
      if (rejectionCode(result) === groupMemberLimitCode) await showGroupMemberLimitNotice(dispatch);
      else showToast('error', getRejectionMessage(result));
    };
    const withToast = async (request: Promise<SettledRequest>) => {
      const result = await request;
      if (isRejected(result)) showToast('error', getRejectionMessage(result));
    };
    return {
      openSingleSession: ({ peerGid }) => quietly(dispatch(openSingleSessionRenderer({ peerGid }))),
      openMultipleSession: ({ sessionId }) => quietly(dispatch(openMultipleSessionRenderer({ sessionId }))),
      openAppSession: ({ appId }) => quietly(dispatch(openAppSessionRenderer({ appId }))),
      createMultipleSession: ({ gidList, deptList }) =>
        withLimitNotice(dispatch(createMultipleSessionRenderer({ gidList, deptList }))),
      alterSessionMember: (arg) => withLimitNotice(dispatch(alterSessionMemberRenderer(arg))),
      alterSessionAdmin: ({ addGidList, removeGidList }) =>
        withToast(dispatch(alterSessionAdminRenderer({ addGidList, removeGidList }))),
    };
  }, [dispatch]);
}

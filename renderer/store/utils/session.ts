import { SessionType, UserOnlineState } from '../enums';
import { translate } from '../textLookup';

/** Cross-enterprise user ids are 1000000000 x enterprise id + gid. */
const ENTERPRISE_ID_FACTOR = 1000000000n;

function ownIdText(gid: number, entId: number, sessionType: SessionType): string {
  if (sessionType !== SessionType.RcaSingle) return String(gid);
  if (Number.isSafeInteger(gid) && Number.isSafeInteger(entId)) {
    // BigInt: the product outgrows exact doubles for large enterprise ids.
    return String(BigInt(entId) * ENTERPRISE_ID_FACTOR + BigInt(gid));
  }
  return String(1000000000 * entId + gid);
}

/**
 * The other side of a one-to-one or app session: the first part of the
 * session id (split at "-") that is not the signed-in user's id.
 */
export function getPeerIdFromSessionId(
  sessionId: string,
  gid: number,
  entId: number,
  sessionType: SessionType,
): string | undefined {
  const own = ownIdText(gid, entId, sessionType);
  return sessionId.split('-').find((part) => part !== own);
}

const untitledKeys: Partial<Record<SessionType, string>> = {
  [SessionType.Single]: 'common.个人会话',
  [SessionType.Multiple]: 'common.群聊会话',
  [SessionType.RcaSingle]: 'common.互联会话',
  [SessionType.RcaMultiple]: 'common.互联群聊',
};

const assistantKeys: [string, string][] = [
  ['sysFileAssistant', 'common.文件传输助手'],
  ['sysExmailAssistant', 'common.企业邮箱'],
  ['sysNetdisk', 'common.网盘'],
  ['sysAdminAssistant', 'common.管理员助手'],
];

/** The title to show for a session: fixed titles by type, untitled defaults, and the system assistants by id. */
export function getDefaultSessionTitle(sessionId: string, sessionType: SessionType, title?: string | null): string {
  let shown = title ?? '';
  if (sessionType === SessionType.Broadcast) shown = translate('common.广播消息');
  else if (sessionType === SessionType.System) shown = translate('common.系统通知');
  else if (!shown && untitledKeys[sessionType]) shown = translate(untitledKeys[sessionType]);
  const assistant = assistantKeys.find(([marker]) => sessionId.includes(marker));
  return assistant ? translate(assistant[1]) : shown;
}

const onlineStateKeys: Record<UserOnlineState, string> = {
  [UserOnlineState.Offline]: 'common.离线',
  [UserOnlineState.PCOnline]: 'common.在线',
  [UserOnlineState.WebOnline]: 'common.在线',
  [UserOnlineState.MacOnline]: 'common.在线',
  [UserOnlineState.WeiXinOnline]: 'common.在线',
  [UserOnlineState.RTXOnline]: 'common.RTX在线',
  [UserOnlineState.MobileOnline]: 'common.手机在线',
  [UserOnlineState.MobileOnlineBackground]: 'common.手机后台运行',
  [UserOnlineState.PCAway]: 'common.离开',
  [UserOnlineState.MacAway]: 'common.离开',
  [UserOnlineState.RTXAway]: 'common.RTX离开',
  [UserOnlineState.IPadForeOnline]: 'common.iPad在线',
  [UserOnlineState.IPadBackOnline]: 'common.iPad后台运行',
};

/** The shown text of another user's online state; unknown values read as offline. */
export function getOnlineStateText(state: UserOnlineState | number | null | undefined): string {
  const key = Object.hasOwn(onlineStateKeys, state as PropertyKey)
    ? onlineStateKeys[state as UserOnlineState]
    : 'common.离线';
  return translate(key);
}

import { useAppSelector } from '../../store/hooks';
import { NameScene } from '../../store/enums';
import type { UserInfo } from '../../store/user/userTypes';
import { useUserInfo } from '../../hooks/useUserInfo';
import { getDisplayName } from '../../utils/displayName';

/**
 * The shown name of a message's sender. The open chat's own user record
 * answers without a request when it is the sender's; anyone else (a group
 * member) is looked up once per row.
 */
export function useSenderName(
  chatUserInfo: UserInfo | null | undefined,
  senderGid: number | undefined,
  scene: NameScene = NameScene.BaseMessage,
): string {
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const known = chatUserInfo && senderGid !== undefined && chatUserInfo.gid === senderGid ? chatUserInfo : undefined;
  const { userInfoName } = useUserInfo(known ? null : senderGid, scene);
  return known ? getDisplayName(senderGid, known, contactShow) : userInfoName;
}

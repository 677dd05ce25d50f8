import type { AppDispatch } from '../../store';
import { getAvatarSwitchRenderer } from '../../store/config/configRequests';
import { getMyInfoConfigRenderer, getUserDetailInfoRenderer } from '../../store/user/userRequests';
import {
  setUpdateMyInfoModalVisiable,
  setUserInfoContentPopoverOpen,
  setUserInfoPopoverOpen,
} from '../../store/user/userSlice';
import type { MyInfoConfig, UserDetailReply } from '../../store/user/userTypes';
import { EventBusEvent, eventBus } from '../../utils/eventBus';

/** What the profile dialog is filled from. */
export interface MyInfoModalInit {
  userInfo: UserDetailReply['userInfo'];
  positionInfoList: NonNullable<UserDetailReply['positionInfoList']>;
  customInfo: NonNullable<UserDetailReply['customInfo']>;
  config: MyInfoConfig;
}

/**
 * The own card's edit button: learns whether the avatar may change, closes
 * both popovers, opens the profile dialog and sends it the own details and
 * the server's field switches.
 */
export async function openProfileEditor(dispatch: AppDispatch, gid: number): Promise<void> {
  await dispatch(getAvatarSwitchRenderer());
  dispatch(setUserInfoPopoverOpen(false));
  dispatch(setUserInfoContentPopoverOpen(false));
  dispatch(setUpdateMyInfoModalVisiable(true));
  const [detail, config] = await Promise.all([
    dispatch(getUserDetailInfoRenderer({ gid, needSync: true })),
    dispatch(getMyInfoConfigRenderer()),
  ]);
  const reply = getUserDetailInfoRenderer.fulfilled.match(detail) ? detail.payload : undefined;
  const init: MyInfoModalInit = {
    userInfo: reply?.userInfo ?? { gid },
    positionInfoList: reply?.positionInfoList ?? [],
    customInfo: reply?.customInfo ?? [],
    config: getMyInfoConfigRenderer.fulfilled.match(config) ? (config.payload ?? {}) : {},
  };
  eventBus.emit(EventBusEvent.InitUpdateMyInfoModal, init);
}

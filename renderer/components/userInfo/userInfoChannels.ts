import { MessageBoxChannel } from '@common/channels';

/** Host channels the own-user panel uses. */
export const UserInfoChannel = {
  /** Request: the host resets its shortcuts, pop-out chats and tray tooltip before an account switch. */
  SwitchAccount: 'window:switchAccount',
  DestroyWindowBeforeSwitchAccount: 'window:destroyWindowBeforeSwitchAccount',
  ClearTrayBlink: MessageBoxChannel.ClearTrayBlink,
  /** The host closes the pop-out chats and exits at once. */
  Exit: 'window:exit',
  OpenUrl: 'window:openUrl',
  OpenSettingsWindow: 'window:openSettingsWindow',
} as const;

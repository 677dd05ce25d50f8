import { ChatChannel } from '@common/channels';

/** Channels of the pop-out chat window. */
export const IndependentChannel = {
  InitValue: 'independent:initValue',
  MsgLocate: 'independentWindow:msgLocate',
  UpdateMessageStatus: ChatChannel.IndependentWindowUpdateMessageStatus,
  MainWindowUpdateMessageStatus: ChatChannel.MainWindowUpdateMessageStatus,
  CloseTargetIndependent: 'window:closeTargetIndependent',
  CloseIndependentWindow: 'window:closeIndependentWindow',
  ShowWindow: 'window:showWindow',
  IndependentWindowFocus: 'window:independentWindowFocus',
} as const;

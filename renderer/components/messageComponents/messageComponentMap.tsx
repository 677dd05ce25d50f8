import { MsgType } from '../../store/enums';
import type { MessageBody } from './messageBodyTypes';
import { laterBody } from './laterBodies';
import { AppImageMessage } from './smallBodies/AppImageMessage';
import { HistoryDividerMessage } from './smallBodies/HistoryDividerMessage';
import { netdiskMessage } from './smallBodies/netdiskMessage';
import { PokeMessage } from './smallBodies/PokeMessage';
import { ImageTextMessage } from './textFamily/ImageTextMessage';
import { textMessage } from './textFamily/TextMessage';
import { AppTextMessage } from './noticeBodies/AppTextMessage';
import { AtMessage } from './noticeBodies/AtMessage';
import { revokeMessage } from './noticeBodies/RevokeMessage';
import { SystemMessage } from './noticeBodies/SystemMessage';

/**
 * The body of each message type that can be drawn; a type missing here has
 * none and shows the unsupported notice. The bodies of later work stand in
 * with the notice until their own components replace these entries.
 */
export const messageComponentMap: Readonly<Partial<Record<MsgType, MessageBody>>> = {
  [MsgType.Text]: textMessage,
  [MsgType.ImageText]: ImageTextMessage,
  [MsgType.File]: laterBody(MsgType.File, 'fileMessage'),
  [MsgType.Audio]: laterBody(MsgType.Audio, 'audioMessage'),
  [MsgType.Broadcast]: laterBody(MsgType.Broadcast, 'broadcastMessage'),
  [MsgType.System]: SystemMessage,
  [MsgType.AtMsg]: AtMessage,
  [MsgType.MsgRecords]: laterBody(MsgType.MsgRecords, 'msgRecordsMessage'),
  [MsgType.Video]: laterBody(MsgType.Video, 'VideoMessage'),
  [MsgType.AppText]: AppTextMessage,
  [MsgType.AppImage]: AppImageMessage,
  [MsgType.AppMpNews]: laterBody(MsgType.AppMpNews, 'AppMpNewsMessage'),
  [MsgType.AppFile]: laterBody(MsgType.AppFile, 'AppFileMessage'),
  [MsgType.AppExLink]: laterBody(MsgType.AppExLink, 'appExLinkMessage'),
  [MsgType.Revoke]: revokeMessage,
  [MsgType.Op]: laterBody(MsgType.Op, 'OpMessage'),
  [MsgType.Poke]: PokeMessage,
  [MsgType.Vote]: laterBody(MsgType.Vote, 'voteMessage'),
  [MsgType.ExmailNotice]: laterBody(MsgType.ExmailNotice, 'emailNoticeMessage'),
  [MsgType.NetDisk]: netdiskMessage,
  [MsgType.HistoryDivider]: HistoryDividerMessage,
};

/** The body of a type, or undefined when the type has none. */
export function bodyOfType(msgType: number): MessageBody | undefined {
  return Object.hasOwn(messageComponentMap, msgType) ? messageComponentMap[msgType as MsgType] : undefined;
}

/** Drawn straight into the list row: no avatar, name, bubble or send state. */
export const noBubbleMsgTypes: readonly MsgType[] = [
  MsgType.AppExLink,
  MsgType.Revoke,
  MsgType.Op,
  MsgType.Poke,
  MsgType.ExmailNotice,
  MsgType.HistoryDivider,
  MsgType.System,
  MsgType.AppMpNews,
  MsgType.Broadcast,
];

/** An own revoked message of these types may be edited again. */
export const reEditableMsgTypes: readonly MsgType[] = [MsgType.Text, MsgType.ImageText, MsgType.AtMsg, MsgType.AppText];

import { MsgType } from '../../store/enums';
import type { MessageBody } from './messageBodyTypes';
import { fileMessage } from './fileBodies/FileMessage';
import { AppFileMessage } from './mediaBodies/AppFileMessage';
import { audioMessage } from './mediaBodies/AudioMessage';
import { msgRecordsMessage } from './mediaBodies/MsgRecordsMessage';
import { VideoMessage } from './mediaBodies/VideoMessage';
import { AppMpNewsMessage } from './cardBodies/AppMpNewsMessage';
import { appExLinkMessage } from './cardBodies/AppExLinkMessage';
import { broadcastMessage } from './operationBodies/BroadcastMessage';
import { emailNoticeMessage } from './operationBodies/EmailNoticeMessage';
import { OpMessage } from './operationBodies/OpMessage';
import { voteMessage } from './operationBodies/VoteMessage';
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
  [MsgType.File]: fileMessage,
  [MsgType.Audio]: audioMessage,
  [MsgType.Broadcast]: broadcastMessage,
  [MsgType.System]: SystemMessage,
  [MsgType.AtMsg]: AtMessage,
  [MsgType.MsgRecords]: msgRecordsMessage,
  [MsgType.Video]: VideoMessage,
  [MsgType.AppText]: AppTextMessage,
  [MsgType.AppImage]: AppImageMessage,
  [MsgType.AppMpNews]: AppMpNewsMessage,
  [MsgType.AppFile]: AppFileMessage,
  [MsgType.AppExLink]: appExLinkMessage,
  [MsgType.Revoke]: revokeMessage,
  [MsgType.Op]: OpMessage,
  [MsgType.Poke]: PokeMessage,
  [MsgType.Vote]: voteMessage,
  [MsgType.ExmailNotice]: emailNoticeMessage,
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

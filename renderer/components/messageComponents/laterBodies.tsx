// Bodies whose own components come with later work (files, media, cards,
// votes and the like). Until each lands, its type shows the notice that the
// chat list uses for a type it cannot draw, so the message is not silently
// blank.
import { useTranslation } from '../../i18n';
import type { MsgType } from '../../store/enums';
import type { MessageBody, MessageBodyProps } from './messageBodyTypes';
import { MessageNoticeLine } from './MessageNoticeLine';

export const UNSUPPORTED_TYPE_KEY = 'renderer.components.messageComponents.messageListItem.不支持的消息类型';

/** The unsupported-type text of the list items: the text, a full-width colon, a blank and the number. */
export function unsupportedTypeText(text: string, msgType: number | string): string {
  return `${text}： ${msgType}`;
}

export function UnsupportedTypeNotice({ msgType }: { msgType: number }) {
  const { t } = useTranslation();
  return <MessageNoticeLine>{unsupportedTypeText(t(UNSUPPORTED_TYPE_KEY), msgType)}</MessageNoticeLine>;
}

export function laterBody(msgType: MsgType, name: string): MessageBody {
  function LaterBody(_props: MessageBodyProps) {
    return <UnsupportedTypeNotice msgType={msgType} />;
  }
  LaterBody.displayName = name;
  return LaterBody;
}

import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { MessageBodyProps } from '../messageBodyTypes';
import { useSenderName } from '../useSenderName';

/** "You poked <chat>" for an own poke, "<sender> poked you" otherwise. */
export function PokeMessage({ message }: MessageBodyProps) {
  const { t } = useTranslation();
  const title = useAppSelector((state) => state.chat.title) ?? '';
  const chatUserInfo = useAppSelector((state) => state.chat.chatUserInfo);
  const senderName = useSenderName(chatUserInfo, message.isSelf ? undefined : message.senderGid);
  const text = message.isSelf
    ? t('common.你拍了一下 {{name}}', { name: title })
    : t('common.{{name}} 拍了拍你', { name: senderName });
  return <div className="tv-poke-message">{text}</div>;
}

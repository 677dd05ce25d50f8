import { type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { sendToHost } from '../../../app/hostBridge';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import type { Message } from '../../../store/chat/messageTypes';
import { ImageMessage, type ImageValue } from '../imageMessage/ImageMessage';
import { isContentRecord } from '../messageBodyTypes';
import { resolveContentLink, type ContentLink } from '../textPipeline/messageLink';
import { ensureUrlScheme } from '../textPipeline/textLinks';
import { buildSegments, matchTextItem } from '../textPipeline/textSegments';
import { programAnchorMarker, renderTextSegment } from '../textPipeline/TextSegmentView';
import { pageEmojis, useTextSegmentActions } from './pageText';

export interface ContentItemProps {
  value: unknown;
  index: number;
  msg?: Message;
  atList?: readonly string[];
  isCollectMessage?: boolean;
}

const emojiStyle: CSSProperties = { maxHeight: 30, maxWidth: 30, display: 'inline', verticalAlign: 'bottom' };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function LinkItem({ link }: { link: ContentLink }) {
  const accountId = useAppSelector((state) => state.user.accountId);
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const request = resolveContentLink(link, accountId);
    if (request) sendToHost(request.channel, request.payload);
  };
  return (
    <a href={ensureUrlScheme(link.url ?? '')} data-from={programAnchorMarker} onClick={onClick}>
      {link.title ?? ''}
    </a>
  );
}

function TextItem({ txt, atList }: { txt: string; atList: readonly string[] }) {
  const actions = useTextSegmentActions();
  const segments = buildSegments(txt, matchTextItem(txt, atList));
  return (
    <span>{segments.length === 0 ? txt : segments.map((segment, i) => renderTextSegment(segment, i, actions))}</span>
  );
}

function CollectedPicture() {
  const { t } = useTranslation();
  return <span>{`[${t('common.图片')}]`}</span>;
}

/** One item of a text message's content, drawn by the first rule that fits it. */
function ContentItem({ value, msg, atList = [], isCollectMessage = false }: ContentItemProps): ReactNode {
  if (!isContentRecord(value)) return null;
  const { txt, em, img, link } = value;
  if (![txt, em, img, link].some(present)) return null;
  if (typeof em === 'string' && pageEmojis.table.has(em)) {
    const entry = pageEmojis.table.get(em)!;
    return <img src={pageEmojis.imageUrl(entry.imgSrc)} alt={em} style={emojiStyle} />;
  }
  if (isContentRecord(img) && msg) {
    if (isCollectMessage) return <CollectedPicture />;
    return <ImageMessage message={msg} imgValue={img as unknown as ImageValue} />;
  }
  if (isContentRecord(link)) return <LinkItem link={link as ContentLink} />;
  return <TextItem txt={typeof txt === 'string' ? txt : ''} atList={atList} />;
}

/** The element for one content item; keyed by its position. */
export function renderContentItem(props: ContentItemProps): ReactNode {
  return <ContentItem key={props.index} {...props} />;
}

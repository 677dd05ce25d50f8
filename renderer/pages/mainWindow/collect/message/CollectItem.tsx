/*
 * Draws one favourite: its parsed message body, the sender and time, and a menu that copies,
 * forwards or removes it. The content is parsed on each render, and the result feeds both the body
 * component and the copy path. Copying tries markdown first, then branches by message type, taking
 * images and plain text from the rendered DOM through a ref. Forwarding writes the selection to
 * the store, while removal asks the host and leaves the list to its owner. The sender's name is
 * loaded separately and fills in when its request settles.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Divider, Dropdown } from 'antd';
import { sendToHost } from '../../../../app/hostBridge';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { messageComponentMap } from '../../../../components/messageComponents/messageComponentMap';
import { MessageNoticeLine } from '../../../../components/messageComponents/MessageNoticeLine';
import { getMessageMarkdownText } from '../../../../components/messageComponents/textFamily/markdownSource';
import { toMarkdownClipboardHtml } from '../../../../components/messageComponents/textPipeline/markdownClipboard';
import { showToast } from '../../../../components/toast';
import { useTranslation } from '../../../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../../../store';
import type { Message } from '../../../../store/chat/chatTypes';
import { setForward } from '../../../../store/chat/chatSlice';
import { getCollectFileRenderer, removeCollectRenderer } from '../../../../store/collect/collectRequests';
import { copyImageToClipboard } from '../../../../store/file/copyImageToClipboard';
import { copyFileAndSetReadOnlyRenderer, copyFileToClipboardRenderer } from '../../../../store/file/fileRequests';
import { FileDownloadStatus, ForwardType, NameDisplayMode } from '../../../../store/enums';
import { getUserDetailInfoRenderer } from '../../../../store/user/userRequests';
import { getDisplayName } from '../../../../utils/displayName';
import { CollectMetricKey, incrementUsageCount } from '../../../../utils/metrics';
import { formatMessageTime } from '../../../../utils/timeFormat';
import {
  boxedCollectMsgTypes,
  collectCopyKind,
  collectFileIdOf,
  collectMenuKeys,
  collectMessageText,
  opensRecordsWindow,
  wideCollectMsgTypes,
  type CollectMenuKey,
} from '../collectMenu';

export const OPEN_COLLECT_RECORDS_CHANNEL = 'window:openMultipleTodoMessageWindow';

export interface CollectItemProps {
  message: Message;
  createTime: number;
  collectKey: string;
}

/**
 * Returns a tagged result instead of the bare value because JSON text such as "null" parses to a
 * valid null, which a plain null return could not tell from a failure. Content that is not a
 * string counts as a failure too.
 */
function parsed(content: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof content !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(content) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The sender as name and account, whatever the enterprise's display mode. */
function useSenderNameAccount(senderGid: number | undefined, accountId: string): string {
  const dispatch = useAppDispatch();
  // Stays empty until the first request settles, so the footer shows no sender in the meantime.
  const [name, setName] = useState('');
  useEffect(() => {
    if (senderGid === undefined) return undefined;
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the sender
    // or account changes, so a late reply for the earlier sender cannot overwrite the current
    // name.
    let live = true;
    void dispatch(getUserDetailInfoRenderer({ gid: senderGid, needSync: false, accountId })).then((result) => {
      if (!live) return;
      // A failed request leaves info undefined, and getDisplayName is still called with the gid,
      // so the failure needs no branch of its own.
      const info = getUserDetailInfoRenderer.fulfilled.match(result) ? result.payload?.userInfo : undefined;
      setName(getDisplayName(senderGid, info, NameDisplayMode.NameAccount));
    });
    return () => {
      live = false;
    };
  }, [dispatch, senderGid, accountId]);
  return name;
}

export function CollectItem({ message, createTime, collectKey }: CollectItemProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const gid = useAppSelector((state) => state.user.gid);
  const userAvatarCacheList = useAppSelector((state) => state.user.userAvatarCacheList);
  // Points at the drawn body. It is null until mounted, which is why copy checks it before use.
  const body = useRef<HTMLDivElement>(null);
  const sender = useSenderNameAccount(message.senderGid, accountId);
  const content = parsed(message.content);
  // This early return must stay below the hooks above: content may change from readable to
  // unreadable between renders, and React needs the same hooks to run each time.
  if (!content.ok) return <MessageNoticeLine>{t('common.解析内容失败')}</MessageNoticeLine>;
  // A message type without an entry in the map gives undefined here; the row then keeps its footer
  // and menu around an empty body.
  const Body = messageComponentMap[message.msgType as keyof typeof messageComponentMap];

  const copy = async () => {
    // Markdown is tested before the kind, so a message with markdown source is copied from that
    // source, with HTML made from it, and not from the DOM.
    const markdown = getMessageMarkdownText(message.msgType, content.value);
    if (markdown !== '') {
      await invokeHost('file:copyCombine', markdown, toMarkdownClipboardHtml(markdown));
      return;
    }
    const kind = collectCopyKind(message.msgType);
    if (kind === 'file') {
      const fileId = collectFileIdOf(message.msgType, content.value);
      const state = await dispatch(getCollectFileRenderer({ accountId, collectKey, fileId }));
      if (!getCollectFileRenderer.fulfilled.match(state)) return;
      // Only a finished download can go to the clipboard; with any other status, or no payload,
      // the user is told to download the file first.
      if (state.payload?.status !== FileDownloadStatus.DownloadSucc) {
        showToast('info', t('renderer.components.messageComponents.baseMessage.请先下载文件'));
        return;
      }
      const { absolutePath } = state.payload;
      // The clipboard request below runs only once this one is fulfilled. A rejection here ends
      // the copy without a toast, whereas a rejection of the clipboard request shows its message.
      const copied = await dispatch(copyFileAndSetReadOnlyRenderer({ srcPath: absolutePath, readOnly: false }));
      if (!copyFileAndSetReadOnlyRenderer.fulfilled.match(copied)) return;
      const put = await dispatch(copyFileToClipboardRenderer({ paths: [absolutePath] }));
      if (!copyFileToClipboardRenderer.fulfilled.match(put)) showToast('info', getRejectionMessage(put));
      return;
    }
    if (kind === 'image') {
      // Takes the first img of the rendered body. A body that has no image, or one without a src,
      // copies nothing.
      const src = body.current?.querySelector('img')?.getAttribute('src');
      if (src) await copyImageToClipboard(src, accountId);
      return;
    }
    const node = body.current;
    if (!node) return;
    // Passes plain text and HTML of the same node. The fallback to textContent serves DOM
    // implementations without innerText, such as jsdom.
    await invokeHost('file:copyCombine', node.innerText ?? node.textContent ?? '', node.innerHTML);
  };

  const choose = async (key: CollectMenuKey) => {
    incrementUsageCount(CollectMetricKey.CL_USE);
    // choose is called with void, so nobody would handle a rejected copy; it is swallowed here and
    // the user sees no message for it.
    if (key === 'copy') await copy().catch(() => undefined);
    else if (key === 'forward') {
      // The favourite is named by its collect key, and the list of local message ids is emptied so
      // that the selection holds this favourite alone.
      dispatch(
        setForward({
          forwardModalVisiable: true,
          forwardType: ForwardType.Single,
          forwardCollectKeyList: [collectKey],
          forwardLocalMsgIdList: [],
        }),
      );
    } else {
      const result = await dispatch(removeCollectRenderer({ accountId, collectKeys: [collectKey] }));
      // The list itself changes when the core says it did.
      if (removeCollectRenderer.fulfilled.match(result)) showToast('success', t(collectMessageText('取消收藏成功')));
      else showToast('info', t(collectMessageText('取消收藏失败，请稍后再试')));
    }
  };

  const labels: Record<CollectMenuKey, string> = {
    copy: t('common.复制'),
    forward: t('common.转发'),
    remove: t(collectMessageText('取消收藏')),
  };
  const menu = {
    items: collectMenuKeys(message.msgType).map((key) => ({ key, label: labels[key] })),
    onClick: ({ key }: { key: string }) => void choose(key as CollectMenuKey),
  };
  // Runs for clicks on the row. The footer stops propagation, and since React events from the
  // dropdown's portal bubble through the component tree, choosing a menu entry does not open the
  // window either.
  const open = () => {
    if (!opensRecordsWindow(message.msgType)) return;
    sendToHost(OPEN_COLLECT_RECORDS_CHANNEL, { accountId, gid, message: [message], userAvatarCacheList });
  };
  // The two styles are independent: a file is boxed and wide, a vote is wide but not boxed, and a
  // text is neither.
  const boxed = boxedCollectMsgTypes.includes(message.msgType);
  const wide = wideCollectMsgTypes.includes(message.msgType);
  return (
    <div className="tv-collect-item" data-collect-key={collectKey} onClick={open}>
      <div
        ref={body}
        className={`tv-collect-item__body${boxed ? ' tv-collect-item__body--boxed' : ''}${wide ? ' tv-collect-item__body--wide' : ''}`}
      >
        {Body ? <Body parseContent={content.value} message={message} isCollectMessage collectKey={collectKey} /> : null}
      </div>
      <div className="tv-collect-item__footer" onClick={(event) => event.stopPropagation()}>
        <span className="tv-collect-item__sender">{sender}</span>
        <span className="tv-collect-item__time">{formatMessageTime(createTime)}</span>
        <Dropdown menu={menu} trigger={['click']}>
          <Button type="text" size="small" aria-label={t(collectMessageText('更多'))}>
            ···
          </Button>
        </Dropdown>
      </div>
      <Divider style={{ marginTop: 15, marginBottom: 0 }} />
    </div>
  );
}

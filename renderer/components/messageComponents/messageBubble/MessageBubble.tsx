/*
 * Draws the bubble and runs its right-click from event to action. The handler places the menu,
 * settles the selection, asks for the file state and the admin setting where they matter, then
 * builds the entries and opens the menu. The entries are stored with the target they were built
 * for, so a click acts on the message and selection of that right-click. Choosing an entry closes
 * the menu, puts the kept selection back and hands the target to the action runner, which reaches
 * the store, toasts, dialogs and clipboard through `deps`.
 */
import { useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { Dropdown, Modal, type MenuProps } from 'antd';
import { ConfigKey } from '@common/configKey';
import { useTranslation } from '../../../i18n';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../../../store/hooks';
import type { AppStore } from '../../../store/store';
import { FileDownloadStatus, SessionType } from '../../../store/enums';
import type { Message } from '../../../store/chat/messageTypes';
import { getConfigRenderer } from '../../../store/config/configRequests';
import { getMsgFileRenderer } from '../../../store/file/getMsgFileRenderer';
import { getMessageFileRef } from '../../../utils/messageFileRef';
import { showToast } from '../../toast';
import {
  BUBBLE_MENU_LABELS,
  bubbleMenuFor,
  groupRoleOf,
  isFileMsgType,
  type BubbleMenu,
  type BubbleMenuKey,
  type MenuFileState,
} from './bubbleMenu';
import { BUBBLE_TEXT, runBubbleAction, type BubbleActionDeps, type BubbleTarget } from './bubbleActions';
import { bubbleClassNames } from './bubbleLook';
import { keepSelection, prepareMenuSelection, restoreSelection, selectWholeElement } from './bubbleSelection';
import { copyPageSelection } from './pageCopy';
import './messageBubble.css';

/**
 * Gives the store itself rather than a subscription: state is read at the right-click, and store
 * changes don't redraw the bubble through it.
 */
const useAppStore = useStore.withTypes<AppStore>();

export interface MessageBubbleProps {
  message: Message;
  parseContent: unknown;
  /** The sender's display name. */
  userInfoName: string;
  children?: ReactNode;
}

/**
 * The entries together with what they act on, stored as one value so the two can't drift apart.
 */
interface OpenMenu extends BubbleMenu {
  target: BubbleTarget;
}

/** A chat message's bubble: holds the body and gives the message its right-click menu. */
export function MessageBubble({ message, parseContent, userInfoName, children }: MessageBubbleProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const bubble = useRef<HTMLDivElement>(null);
  // A ref, since the range is needed only when an entry is clicked and changing it calls for no
  // redraw.
  const menuSelection = useRef<Range | null>(null);
  // Closing the menu changes only `open`; the last entries and target stay here until the next
  // right-click replaces them.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [open, setOpen] = useState(false);
  // The menu is mounted on the first right-click and kept: a list of bubbles carries no menus until
  // one is used. It hangs from an anchor of its own, so that mounting it never mounts the bubble's
  // content anew (which would lose the selection the menu works on).
  const [armed, setArmed] = useState(false);
  // The element the dropdown listens on; null until the menu is mounted.
  const anchor = useRef<HTMLSpanElement>(null);

  /** Hands the menu the pointer's place, as a right-click on its own trigger would. */
  const placeMenuAt = (clientX: number, clientY: number) => {
    // flushSync commits the portal before the next line runs. With a plain state update
    // `anchor.current` would still be null, and the first right-click would not reach the menu.
    if (!armed) flushSync(() => setArmed(true));
    anchor.current?.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX, clientY }),
    );
  };

  // A rejected request gives 'unknown'; a fulfilled one gives 'downloaded' for DownloadSucc alone,
  // so a missing payload counts as 'notDownloaded'.
  const fileStateOf = async (): Promise<MenuFileState> => {
    const { fileId } = getMessageFileRef(message.msgType, parseContent);
    const result = await dispatch(getMsgFileRenderer({ localMsgId: message.localMsgId, fileId }));
    if (!getMsgFileRenderer.fulfilled.match(result)) return 'unknown';
    return result.payload?.status === FileDownloadStatus.DownloadSucc ? 'downloaded' : 'notDownloaded';
  };

  const onContextMenu = async (event: ReactMouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    const element = bubble.current;
    if (!element) return;
    // Passes on only the position: the dropdown's wish to open is ignored below, and the menu
    // shows once its entries are built.
    placeMenuAt(event.clientX, event.clientY);
    const selection = prepareMenuSelection(event.target, element);
    // Taken after prepareMenuSelection, so it holds the selection the menu works on, and before
    // the first await, while that selection still stands.
    menuSelection.current = keepSelection();
    const state = store.getState();
    const userRole = groupRoleOf(state.user.gid, state.chat.initiator, state.chat.adminSet);
    const fileState = isFileMsgType(message.msgType) ? await fileStateOf() : 'unknown';
    // Stays undefined in a single chat, for a plain member, and when the read fails or brings no
    // payload.
    let adminRevokeOnoff: number | undefined;
    if (state.chat.sessionType === SessionType.Multiple && userRole !== 'member') {
      const read = await dispatch(getConfigRenderer({ key: ConfigKey.AdminRevokeMsgEnable }));
      if (getConfigRenderer.fulfilled.match(read) && read.payload) adminRevokeOnoff = read.payload.onoff;
    }
    // Read again because the awaits above may have taken time; the role was settled from the
    // earlier state.
    const latest = store.getState();
    const built = bubbleMenuFor({
      msgType: message.msgType,
      fileState,
      onImage: selection.onImage,
      isSelf: message.isSelf === true,
      sessionType: latest.chat.sessionType,
      userRole,
      adminRevokeOnoff,
      features: latest.config.features,
      imageViewerCount: latest.chat.imageViewerCount,
    });
    setMenu({
      ...built,
      target: {
        message,
        parseContent,
        senderName: userInfoName,
        anchor: selection.anchor,
        wholeBubbleSelected: selection.wholeBubbleSelected,
        revokeMode: built.revokeMode,
      },
    });
    // Opens last, so the menu doesn't show the previous right-click's entries while requests are
    // running.
    setOpen(true);
  };

  const deps: BubbleActionDeps = {
    dispatch,
    getState: store.getState,
    notify: (type, text) => void showToast(type, text),
    confirm: ({ title, content, onOk }) => {
      Modal.confirm({
        title,
        content,
        okText: t(BUBBLE_TEXT.confirmOk),
        cancelText: t(BUBBLE_TEXT.confirmCancel),
        width: 400,
        centered: true,
        closable: true,
        icon: null,
        onOk,
      });
    },
    copySelection: () => {
      // Falls back to the page body if the bubble has left the page by then.
      copyPageSelection(bubble.current ?? document.body).catch((error: unknown) => {
        // eslint-disable-next-line no-console -- a copy the host could not take is only logged
        console.error('copying the selection failed', error);
      });
    },
    // Passed in so that a test can set the clock that message ages are measured against.
    now: () => Date.now(),
  };

  // Empty until the first right-click has built a menu. The two divider keys become separators and
  // have no label to look up.
  const items: MenuProps['items'] = (menu?.keys ?? []).map((key) =>
    key === 'divider1' || key === 'divider2'
      ? { type: 'divider' as const, key }
      : { key, label: t(BUBBLE_MENU_LABELS[key]), disabled: menu?.disabled.includes(key) },
  );

  const bubbleElement = (
    <div
      ref={bubble}
      className={bubbleClassNames(message.msgType, parseContent, message.isSelf === true)}
      data-local-msg-id={message.localMsgId}
      onContextMenu={(event) => void onContextMenu(event)}
      onDoubleClick={() => {
        if (bubble.current) selectWholeElement(bubble.current);
      }}
    >
      {children}
    </div>
  );
  // React treats an unkeyed top-level fragment as its children, so the bubble keeps its DOM node
  // when the portal joins it. That holds only while the bubble comes first; an element before it
  // would mount the content anew.
  if (!armed) return bubbleElement;
  return (
    <>
      {bubbleElement}
      {createPortal(
        // The anchor's own right-click (handed on by placeMenuAt) stops here: it is the menu's, not the list's.
        <span className="tv-message-bubble__menu-anchor" onContextMenu={(event) => event.stopPropagation()}>
          <Dropdown
            open={open}
            trigger={['contextMenu']}
            onOpenChange={(next) => {
              // Only closing is taken from the dropdown. Its request to open comes before the
              // entries are ready, so onContextMenu opens the menu itself.
              if (!next) setOpen(false);
            }}
            menu={{
              items,
              onClick: ({ key }) => {
                setOpen(false);
                // Must come before the action: pressing the entry may have cleared the selection,
                // and copying takes whatever is selected.
                restoreSelection(menuSelection.current);
                if (menu) void runBubbleAction(key as BubbleMenuKey, menu.target, deps);
              },
            }}
          >
            <span ref={anchor} />
          </Dropdown>
        </span>,
        document.body,
      )}
    </>
  );
}

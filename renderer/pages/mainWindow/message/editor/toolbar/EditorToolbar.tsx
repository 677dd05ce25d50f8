import { useMemo, type MouseEvent } from 'react';
import { Dropdown, Tooltip } from 'antd';
import { IconFont } from '../../../../../components/iconFont';
import { showToast } from '../../../../../components/toast';
import { invokeHost } from '../../../../../hooks/settings/invokeHost';
import { useHostMessages } from '../../../../../app/hostBridge';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../../../../store';
import { createVoteRenderer, sendMsgRenderer } from '../../../../../store/chat/chatRequests';
import { setEmotionBoxVisiable, setMessageBoxFooterType } from '../../../../../store/chat/chatSlice';
import { MessageBoxFooterType } from '../../../../../store/enums';
import { checkEmptyFiles, type ChosenFile } from '../../../../../utils/checkEmptyFiles';
import { EventBusEvent, eventBus } from '../../../../../utils/eventBus';
import { insertEditorImage } from '../../../../../utils/insertEditorImage';
import { useTranslation } from '../../../../../i18n';
import { editorText } from '../editorText';
import { DARK_BUTTON_COLOR, glyphPicture } from './glyphPicture';
import {
  FILE_MENU_SEND_DIR,
  SCREENSHOT_MENU_HIDE,
  toolbarItemsFor,
  type ToolbarItemName,
  type ToolbarItem,
} from './toolbarItems';
import './toolbar.css';

export const SCREENSHOT_TAKE = 'screenshots:take';
export const SCREENSHOT_RESULT = 'screenshots:getResultScreenShot';
export const CHOOSE_IMAGE = 'file:dialogChooseImage';
export const CHOOSE_FILE = 'file:dialogChooseFile';
export const CHOOSE_FILE_DIR = 'file:dialogChooseFileDir';
/** How long the page waits before a capture that hides the window, so the menu is gone first. */
export const HIDE_CAPTURE_DELAY_MS = 50;

/** What "screenshots:take" carries. */
export interface ScreenshotTakeRequest {
  isHide: boolean;
  sessionId: string;
  isMainWindow: boolean;
}

/** Whether this page is the main window (a pop-out chat window has another address). */
export function isMainWindowAddress(href: string = window.location.href): boolean {
  return href.includes('mainWindow');
}

async function askHost<T>(channel: string): Promise<T | null> {
  try {
    return await invokeHost<T>(channel);
  } catch {
    return null;
  }
}

function takeScreenshot(sessionId: string, isHide: boolean): void {
  const request: ScreenshotTakeRequest = { isHide, sessionId, isMainWindow: isMainWindowAddress() };
  invokeHost(SCREENSHOT_TAKE, request).catch(() => undefined);
}

async function choosePicture(): Promise<void> {
  const chosen = await askHost<{ filePath?: unknown }[]>(CHOOSE_IMAGE);
  const first = Array.isArray(chosen) ? chosen[0] : undefined;
  if (!first || typeof first.filePath !== 'string' || first.filePath === '') return;
  insertEditorImage(first.filePath);
}

async function chooseFiles(channel: string, accountId: string): Promise<void> {
  const chosen = await askHost<ChosenFile[]>(channel);
  if (!Array.isArray(chosen) || chosen.length === 0) return;
  if (checkEmptyFiles(chosen)) return;
  eventBus.emit(EventBusEvent.OpenSendMultipleFileModal, { filesList: chosen, accountId });
}

async function poke(dispatch: AppDispatch, sessionId: string): Promise<void> {
  const result = await dispatch(sendMsgRenderer({ sessionId, msgType: 'Poke' }));
  if (!sendMsgRenderer.rejected.match(result)) return;
  const message = (result.payload as { message?: unknown } | undefined)?.message;
  showToast('error', typeof message === 'string' && message !== '' ? message : editorText('发送失败'));
}

export interface EditorToolbarProps {
  /** The composer is read-only: every button looks and acts disabled. */
  disabled?: boolean;
}

/** The row of buttons above the composer: emoji, pictures, files, capture and the chat kind's own. */
export function EditorToolbar({ disabled = false }: EditorToolbarProps) {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const accountId = useAppSelector((state) => state.user.accountId);
  const isDark = useAppSelector((state) => state.config.isDark);
  const items = useMemo(() => toolbarItemsFor(sessionType, sessionId), [sessionType, sessionId]);
  // Through the hook, so that the titles follow a change of language at once.
  const { t } = useTranslation();
  const label = (key: string) => t(key);

  useHostMessages({
    [SCREENSHOT_RESULT]: (path) => {
      if (typeof path === 'string' && path !== '') insertEditorImage(path);
    },
  });

  const handlers: Record<ToolbarItemName, () => void> = {
    emotion: () => dispatch(setEmotionBoxVisiable(true)),
    image: () => void choosePicture(),
    file: () => void chooseFiles(CHOOSE_FILE, accountId),
    screenshot: () => takeScreenshot(sessionId, false),
    clap: () => void poke(dispatch, sessionId),
    vote: () => void dispatch(createVoteRenderer()),
    menu: () => dispatch(setMessageBoxFooterType(MessageBoxFooterType.Menu)),
  };

  const onMenu = (item: ToolbarItem, key: string) => {
    if (disabled) return;
    if (item.name === 'file') {
      void chooseFiles(key === FILE_MENU_SEND_DIR ? CHOOSE_FILE_DIR : CHOOSE_FILE, accountId);
    } else if (item.name === 'screenshot' && key === SCREENSHOT_MENU_HIDE) {
      setTimeout(() => takeScreenshot(sessionId, true), HIDE_CAPTURE_DELAY_MS);
    }
  };

  const run = (item: ToolbarItem) => (event: MouseEvent) => {
    event.stopPropagation();
    if (!disabled) handlers[item.name]();
  };

  const glyph = (item: ToolbarItem) =>
    isDark ? (
      <img className="tv-toolbar__picture" src={glyphPicture(item.icon, DARK_BUTTON_COLOR)} alt="" />
    ) : (
      <IconFont type={item.icon} style={{ fontSize: 20 }} />
    );

  return (
    <ul className={`tv-toolbar${disabled ? ' tv-toolbar--disabled' : ''}`} aria-disabled={disabled}>
      {items.map((item) => (
        <li
          key={item.name}
          id={item.name}
          className={`tv-toolbar__item${item.name === 'menu' ? ' tv-toolbar__item--end' : ''}`}
        >
          <Tooltip title={label(item.title)} mouseEnterDelay={0.5}>
            <button
              type="button"
              className="tv-toolbar__button"
              aria-label={label(item.title)}
              aria-disabled={disabled}
              data-name={item.name}
              onClick={run(item)}
            >
              {glyph(item)}
            </button>
          </Tooltip>
          {item.type === 'select-button' && (
            <Dropdown
              trigger={['click']}
              disabled={disabled}
              menu={{
                items: (item.menu ?? []).map((entry) => ({ key: entry.key, label: label(entry.label) })),
                onClick: ({ key, domEvent }) => {
                  domEvent.stopPropagation();
                  onMenu(item, key);
                },
              }}
            >
              <button
                type="button"
                className="tv-toolbar__arrow"
                aria-label={`${label(item.title)} ▾`}
                aria-disabled={disabled}
                data-arrow={item.name}
                onClick={(event) => event.stopPropagation()}
              >
                <IconFont type="tv-icon-outline_expand_more" style={{ fontSize: 12 }} />
              </button>
            </Dropdown>
          )}
        </li>
      ))}
    </ul>
  );
}

/*
 * Renders the message composer and wires it to one ComposerController, which supplies the editor
 * options, the paste handler, the mention popup and the submit action. Store values are gathered
 * into facts on each render and pushed to the controller after commit, so its long-lived callbacks
 * work from current data. The context menu follows its own path: opening it derives the entries
 * from the selection, and a click goes to the host, the copy command or the save dialog. Mute
 * state disables the toolbar and send button, covers the editing area and is passed to the
 * controller.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Button, Dropdown, type MenuProps } from 'antd';
import type { Editor as TiptapEditor } from '@tiptap/core';
import { NodeSelection } from '@tiptap/pm/state';
import { EditorContent, useEditor } from '@tiptap/react';
import { sendToHost } from '../../../../app/hostBridge';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { getRejectionMessage, useAppDispatch, useAppSelector, type AppDispatch } from '../../../../store';
import { showToast } from '../../../../components/toast';
import { fileUrlToPath } from '../../../../store/utils/fileUrl';
import { editorSaveAsFileRenderer } from '../../../../store/file/fileRequests';
import { focusEditor } from '../../../../store/utils/focusEditor';
import { ComposerController, type ComposerFacts } from './composerController';
import { copyEditorSelection } from './editorCommands';
import { translate } from '../../../../store/textLookup';
import { editorText } from './editorText';
import { MentionList } from './MentionList';
import { ReferenceMessageBar } from './ReferenceMessageBar';
import { EditorToolbar } from './toolbar/EditorToolbar';
import { confirmLongTextDialog } from './sendPipeline';
import { useComposerDraftLoader } from './useComposerDraftLoader';
import { useSessionSilence } from './useSessionSilence';
import './editor.css';

/** The class of the editing area, whose height the chat panel sets from its footer. */
const EDITING_AREA_CLASS = 'tv-composer__editing-area';
const SHOW_SAVE_DIALOG = 'file:showSaveDialog';
/** The host's list of folders a pasted local picture may come from. */
export const PASTED_PICTURE_FOLDERS = 'file:getPastedPictureFolders';
export const PASTE_IN_SENDER_WINDOW = 'window:pasteInSenderWindow';

export type ComposerMenuKey = 'paste' | 'copy' | 'cut' | 'saveAs';

/** The entries of the editor's right-button menu (their texts are shared ones). */
export const composerContextMenuItems: Record<ComposerMenuKey, string> = {
  paste: '粘贴',
  copy: '复制',
  cut: '剪切',
  saveAs: '另存为',
};

/**
 * Undefined means that no picture is selected, while an empty string means a picture node without
 * a src. Callers rely on that difference.
 */
function selectedPictureSrc(editor: TiptapEditor): string | undefined {
  const { selection } = editor.state;
  if (selection instanceof NodeSelection && selection.node.type.name === 'inlineImage') {
    return String(selection.node.attrs.src ?? '');
  }
  return undefined;
}

/** The menu for the current selection: paste alone when nothing is selected; save-as for a picture. */
export function menuKeysFor(editor: TiptapEditor): ComposerMenuKey[] {
  // A selected picture is a node selection, which is not empty, so it passes this test and gets
  // copy, cut, paste and saveAs.
  if (editor.state.selection.empty) return ['paste'];
  const keys: ComposerMenuKey[] = ['copy', 'cut', 'paste'];
  if (selectedPictureSrc(editor) !== undefined) keys.push('saveAs');
  return keys;
}

/** The last component of a picture's local path, split at both kinds of slash. */
export function pictureFileName(src: string): string {
  // For example, `C:\pics/a.png` splits into three parts and gives `a.png`; a path ending in a
  // slash gives an empty string.
  return fileUrlToPath(src).split(/[\\/]/).pop() ?? '';
}

/** Saves a composer picture where the user says; a copy the core refused is shown with its reason. */
async function savePictureAs(dispatch: AppDispatch, src: string): Promise<void> {
  let target: unknown;
  try {
    target = await invokeHost<string>(SHOW_SAVE_DIALOG, { fileName: pictureFileName(src) });
  } catch {
    // A failed dialog call ends quietly; only a refused copy raises a toast.
    return;
  }
  // The host's answer is checked at run time, and anything but a non-empty string ends the save
  // here.
  if (typeof target !== 'string' || target === '') return;
  // The dispatched thunk resolves even when it is rejected, so failure is read from the returned
  // action instead of being caught.
  const saved = await dispatch(editorSaveAsFileRenderer({ srcPath: fileUrlToPath(src), saveAsPath: target }));
  if (editorSaveAsFileRenderer.rejected.match(saved)) showToast('error', getRejectionMessage(saved));
}

function runMenuEntry(dispatch: AppDispatch, editor: TiptapEditor, key: string): void {
  if (key === 'paste') {
    // A page cannot paste by itself: the host pastes into the focused composer as the user's own keys would.
    focusEditor();
    sendToHost(PASTE_IN_SENDER_WINDOW);
  } else if (key === 'copy' || key === 'cut') {
    // Focus returns only after the copy or cut has finished.
    void copyEditorSelection(editor, key).then(() => focusEditor());
  } else if (key === 'saveAs') {
    // The picture is looked up again at click time, so the selection at that moment decides what
    // is saved.
    const src = selectedPictureSrc(editor);
    if (src) void savePictureAs(dispatch, src);
  }
}

/** The composer of the open chat: its row of buttons, editing area, mute overlay, quote bar and send button. */
export function Editor() {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const title = useAppSelector((state) => state.chat.title);
  const user = useAppSelector((state) => state.user);
  const showWaterMark = useAppSelector((state) => state.config.showWaterMark);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const sendKey = useAppSelector((state) => state.settings.kSettingHotKeySendMsg);
  const botGidList = useAppSelector((state) => state.bot.botGidList);
  const silence = useSessionSilence();
  // The mute answer counts only for the session it was resolved for: an answer for session A
  // leaves session B editable until B's own arrives.
  const readonly = silence.editorReadonlyResolvedSessionId === sessionId && silence.editorReadonly;
  useComposerDraftLoader();

  const [hasContent, setHasContent] = useState(false);
  const [menuKeys, setMenuKeys] = useState<ComposerMenuKey[]>(['paste']);
  const botGids = useMemo(() => new Set(botGidList ?? []), [botGidList]);
  const facts: ComposerFacts = {
    readonly,
    sendKey,
    user,
    env: { dispatch, confirmLongText: confirmLongTextDialog },
    contactShow,
    botGids,
    sessionId,
    showWaterMark,
  };
  // The initializer uses the first render's facts only; later ones arrive through update. The
  // state setter keeps its identity, so passing it once is enough.
  const [controller] = useState(() => new ComposerController(facts, setHasContent));
  // Without a dependency list this runs after every commit, and as a layout effect it precedes the
  // passive effects below, so applyReadonly finds the new facts in place.
  useLayoutEffect(() => {
    controller.update(facts);
  });

  // The editor is null on the first render because immediate rendering is off, hence the null
  // checks in the menu handlers.
  const editor = useEditor({ ...controller.options, immediatelyRender: false }, [controller]);

  useEffect(() => () => controller.detach(), [controller]);

  useEffect(() => {
    // Cleared on cleanup so that a late host answer does not write to a controller already
    // detached.
    let current = true;
    invokeHost<unknown>(PASTED_PICTURE_FOLDERS)
      .then((folders) => {
        if (current && Array.isArray(folders)) {
          // Entries are checked one by one: a list holding `C:\pics`, an empty string and 5 keeps
          // only `C:\pics`.
          controller.pictureFolders = folders.filter((f): f is string => typeof f === 'string' && f !== '');
        }
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [controller]);

  // Re-installed when the chat changes, so there is never more than one.
  useEffect(() => {
    // Capture on the window runs ahead of paste handlers inside the page. Removal needs the same
    // function and the same capture flag.
    window.addEventListener('paste', controller.windowPaste, true);
    return () => window.removeEventListener('paste', controller.windowPaste, true);
  }, [controller, title]);

  useEffect(() => {
    // The editor is a dependency though unused here, so the mute state is applied again once the
    // editor exists.
    controller.applyReadonly(readonly, sessionId);
  }, [controller, editor, readonly, sessionId]);

  const onMenu: MenuProps['onClick'] = ({ key }) => {
    if (editor) runMenuEntry(dispatch, editor, key);
  };

  return (
    <div className="tv-composer" data-testid="composer">
      <div className="tv-composer__toolbar">
        <EditorToolbar disabled={readonly} />
      </div>
      <Dropdown
        trigger={['contextMenu']}
        menu={{
          items: menuKeys.map((key) => ({ key, label: translate(`common.${composerContextMenuItems[key]}`) })),
          onClick: onMenu,
        }}
        onOpenChange={(open) => {
          // Entries are recomputed only on opening, so closing the menu does not change them.
          if (open && editor) setMenuKeys(menuKeysFor(editor));
        }}
      >
        <div className={EDITING_AREA_CLASS}>
          <EditorContent editor={editor} className="tv-composer__editor" />
          {readonly && (
            <div className="tv-composer__muted" data-testid="composer-muted">
              {editorText('禁言中，暂时无法进行会话')}
            </div>
          )}
        </div>
      </Dropdown>
      <MentionList popup={controller.popup} />
      <div className="tv-composer__footer">
        <ReferenceMessageBar />
        <Button type="primary" disabled={!hasContent || readonly} onClick={() => void controller.submit()}>
          {translate('common.发送')}
        </Button>
      </div>
    </div>
  );
}

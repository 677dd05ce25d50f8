import { useHostMessages } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { setSessionDraftRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../../store';
import { parseEditorHtml } from '../../../store/utils/editorHtml';
import { getComposerEditor } from '../../../store/utils/focusEditor';
import { EventBusEvent } from '../../../utils/eventBus';
import { MainWindowReceive, MainWindowSend } from '../mainWindowChannels';
import { sendToHost } from '../../../app/hostBridge';

/**
 * Stores the composer's content as the draft of a session. Nothing happens
 * without an editor, or when the editor gives no content; an empty editor
 * clears the draft. Resolves when the request has been answered, either way.
 */
export async function saveSessionDraft(dispatch: AppDispatch, sessionId: string): Promise<void> {
  if (typeof sessionId !== 'string' || sessionId === '') return;
  const editor = getComposerEditor();
  const html = editor?.getData?.();
  if (!editor || typeof html !== 'string') return;
  await dispatch(
    setSessionDraftRenderer({
      resetDraft: html === '',
      rawContent: html,
      arrayContent: html === '' ? [] : parseEditorHtml(html),
      sessionId,
    }),
  );
}

/**
 * Like `saveSessionDraft`, but never waits longer than `limitMs`: used where
 * the application is about to relaunch and must not hang on the core.
 */
export function saveSessionDraftWithin(dispatch: AppDispatch, sessionId: string, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    saveSessionDraft(dispatch, sessionId)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** Keeps the composer's draft in the core before the open session changes and before quitting. */
export function useDraftSaver(): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  useBusEvent<string>(EventBusEvent.SaveDraft, (sessionId) => {
    void saveSessionDraft(dispatch, sessionId);
  });
  useHostMessages({
    [MainWindowReceive.AppQuitForTraySaveDraft]: () => {
      // The tray's quit waits for this answer, so it goes out whatever the save gave.
      void saveSessionDraft(dispatch, openSessionId)
        .catch(() => undefined)
        .finally(() => sendToHost(MainWindowSend.QuitConfirmed));
    },
    [MainWindowReceive.AppQuitSaveDraft]: () => {
      void saveSessionDraft(dispatch, openSessionId);
    },
    [MainWindowReceive.IndependentWindowClose]: () => {
      void saveSessionDraft(dispatch, openSessionId);
    },
  });
}

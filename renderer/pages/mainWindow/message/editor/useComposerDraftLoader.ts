/*
 * Fills the composer when the open session changes. The draft's text is kept in a ref shared by
 * two paths: the effect writes it when the reply arrives, and the ready event copies it into an
 * editor that came later.
 */
import { useEffect, useRef } from 'react';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { getSessionDraftRenderer } from '../../../../store/chat/chatRequests';
import { setReferenceMessage } from '../../../../store/chat/chatSlice';
import { focusEditor, getComposerEditor } from '../../../../store/utils/focusEditor';
import { EventBusEvent } from '../../../../utils/eventBus';

/**
 * Loads the open session's draft into the composer and its quote into the
 * quote bar; an editor created after the draft arrived gets it when ready.
 */
export function useComposerDraftLoader(): void {
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const loaded = useRef('');

  useEffect(() => {
    if (sessionId === '') return undefined;
    // Cleared on cleanup, so a late reply for a session already left cannot overwrite the next
    // one's text and quote.
    let current = true;
    void dispatch(getSessionDraftRenderer({ sessionId })).then((result) => {
      if (!current) return;
      if (getSessionDraftRenderer.fulfilled.match(result)) {
        const draft = result.payload;
        dispatch(setReferenceMessage(draft.referenceMessage ?? null));
        loaded.current = typeof draft.rawContent === 'string' ? draft.rawContent : '';
      } else {
        // A failed read empties both as well, or the previous session's quote and text would stay.
        dispatch(setReferenceMessage(null));
        loaded.current = '';
      }
      getComposerEditor()?.setData?.(loaded.current);
      focusEditor(true);
    });
    return () => {
      current = false;
    };
  }, [dispatch, sessionId]);

  useBusEvent(EventBusEvent.EditorIsReady, () => {
    const editor = getComposerEditor();
    // An editor that already holds the text is not set again and does not take the focus.
    if (!editor || editor.getData?.() === loaded.current) return;
    editor.setData?.(loaded.current);
    focusEditor(true);
  });
}

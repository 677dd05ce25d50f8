/*
 * Fetches a session's unsent draft through the store and shows it as one line of text. The request
 * runs on mount, when the session changes and on each draft update event; its answer is flattened
 * and kept in local state. A ref holding the session now shown decides whether a late answer may
 * still be used.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../i18n';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { getSessionDraftRenderer } from '../../../../store/chat/chatRequests';
import { useAppDispatch } from '../../../../store';
import { EventBusEvent } from '../../../../utils/eventBus';
import { getTextItemSummary } from '../../../../utils/messageSummary';

/** The draft's text on one line, as the summaries of its items joined. */
export function draftText(arrayContent: unknown): string {
  return Array.isArray(arrayContent) ? arrayContent.map(getTextItemSummary).join('') : '';
}

/** The draft line of a row: "[草稿]" and the draft's text; nothing for an empty draft. */
export function Draft({ sessionId }: { sessionId: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const current = useRef(sessionId);
  useEffect(() => {
    // This effect stands before the loading one, so the ref already names the new session when
    // `load` runs.
    current.current = sessionId;
  });

  const load = useCallback(async () => {
    const asked = sessionId;
    const result = await dispatch(getSessionDraftRenderer({ sessionId: asked }));
    // A failed request, or an answer for a session the row has since left, leaves the text as it
    // was.
    if (!getSessionDraftRenderer.fulfilled.match(result) || current.current !== asked) return;
    setText(draftText(result.payload.arrayContent));
  }, [dispatch, sessionId]);

  useEffect(() => {
    void load();
  }, [load]);
  useBusEvent(EventBusEvent.UpdateSessionDraft, () => void load());

  if (text === '') return null;
  return (
    <span className="tv-session-row__draft" data-draft="">
      <span className="tv-session-row__draft-mark">{t('renderer.pages.mainWindow.message.draft.[草稿]')}</span>
      {text}
    </span>
  );
}

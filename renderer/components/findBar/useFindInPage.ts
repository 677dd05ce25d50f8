/*
 * Keeps the find bar's state and turns keyword changes and steps into calls on the web view. What
 * the bar draws is React state, while refs hold what must be readable at once: the current
 * keyword, the last text searched and its request id. Answers arrive later through one
 * subscription and are checked against those refs before the counters change.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FindableWebView, StopFindAction } from './frameWebView';

export interface FindInPage {
  activeMatch: number;
  closeFind: () => void;
  findNext: () => void;
  findPrevious: () => void;
  keyword: string;
  matches: number;
  openFind: () => void;
  setFindKeyword: (text: string) => void;
  stopFind: (action?: StopFindAction) => void;
  visible: boolean;
}

/**
 * Find-in-page over a web view. Counters are zero until the web view has
 * answered, and only the answer to the last request for the keyword as it
 * stands now is taken.
 */
export function useFindInPage(webView: RefObject<FindableWebView | null>): FindInPage {
  const [keyword, setKeyword] = useState('');
  const [matches, setMatches] = useState(0);
  const [activeMatch, setActiveMatch] = useState(0);
  const [visible, setVisible] = useState(false);
  // The answer listener is registered once and would see the first render's keyword state forever;
  // a ref gives it the present text.
  const keywordNow = useRef('');
  const lastRequest = useRef<number | undefined>(undefined);
  const lastKeyword = useRef('');

  const stopFind = (action: StopFindAction = 'clearSelection') => {
    // With no request id remembered, an answer still on its way matches nothing and can't bring
    // the counters back.
    lastRequest.current = undefined;
    lastKeyword.current = '';
    setMatches(0);
    setActiveMatch(0);
    webView.current?.stopFindInPage(action);
  };

  const search = (forward: boolean, findNext: boolean) => {
    const text = keywordNow.current.trim();
    if (text === '') {
      stopFind('clearSelection');
      return;
    }
    const view = webView.current;
    if (!view) return;
    lastKeyword.current = text;
    // The id is known only after the call returns, so answers must come later than that, as they
    // do from a promise.
    lastRequest.current = view.findInPage(text, { forward, findNext, matchCase: false });
  };

  // The ref's content is read when the effect runs, so the web view must already be in it by then.
  useEffect(() => {
    const view = webView.current;
    if (!view) return undefined;
    return view.onFoundInPage((result) => {
      if (result.requestId !== lastRequest.current) return;
      // If the keyword changed while the ref was empty, no new request replaced the old id; this
      // comparison still rejects the old answer.
      if (keywordNow.current.trim() !== lastKeyword.current) return;
      setMatches(result.matches ?? 0);
      setActiveMatch(result.activeMatchOrdinal ?? 0);
    });
  }, [webView]);

  const setFindKeyword = (text: string) => {
    // The ref must be set before search, which reads its text from there.
    keywordNow.current = text;
    setKeyword(text);
    setMatches(0);
    setActiveMatch(0);
    search(true, false);
  };
  const findNext = () => {
    if (keywordNow.current.trim() !== '') search(true, true);
  };
  const findPrevious = () => {
    if (keywordNow.current.trim() !== '') search(false, true);
  };
  const openFind = () => setVisible(true);
  const closeFind = () => {
    setVisible(false);
    keywordNow.current = '';
    setKeyword('');
    stopFind('clearSelection');
  };

  return {
    activeMatch,
    closeFind,
    findNext,
    findPrevious,
    keyword,
    matches,
    openFind,
    setFindKeyword,
    stopFind,
    visible,
  };
}

/*
 * Two addresses are kept apart: the one the frame shows, and the origin address used for opening
 * in the browser and for reloading. Host pushes fill both. An effect swaps the origin address for
 * one with the identity token when the rules in knowledgeAddress allow it, and the reload event
 * writes the origin address, with a fresh `t`, into the frame. Find-in-page reaches the frame
 * through a wrapper held in a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import {
  FindBar,
  WebViewFrame,
  createFrameWebView,
  useFindInPage,
  useWebViewFindKeys,
  type FindableWebView,
} from '../../components/findBar';
import { reportBridgeError } from '../../components/webAppBridge/webAppBridge';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { getUrlIdentifyTokenRenderer } from '../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { EventBusEvent } from '../../utils/eventBus';
import { webAppHeaderStyle } from '../../components/webAppBridge/webAppHost';
import { frameAddress } from '../../utils/frameAddress';
import { reloadAddress, wantsIdentityToken } from './knowledgeAddress';

/**
 * The channel names are a contract with the host: a push sent under another string reaches no
 * handler here.
 */
export const KNOWLEDGE_BASE_INIT_CHANNEL = 'knowledgeBaseWindow:sendInitValue';
export const KNOWLEDGE_BASE_ORIGIN_URL_CHANNEL = 'knowledgeBaseWindow:sendOriginUrl';
export const KNOWLEDGE_BASE_FIND_VISIBLE_CHANNEL = 'window:knowledgeBaseFindVisible';
/**
 * Used both to render the frame and to look it up for find-in-page, so both places must keep using
 * this constant.
 */
export const KNOWLEDGE_BASE_WEBVIEW_ID = 'KnowledgeBaseWindowWebview';

/** The knowledge base in a web view with find-in-page, reload and open-in-browser. */
export function KnowledgeBaseWindow() {
  const isDark = useAppSelector((state) => state.config.isDark);
  const dispatch = useAppDispatch();
  // What the frame shows: first the init address, later the reload address.
  const [url, setUrl] = useState('');
  // The init address, which reloads leave alone; its origin is the one the token rule compares
  // with.
  const [initUrl, setInitUrl] = useState('');
  const [accountId, setAccountId] = useState('');
  const [originUrl, setOriginUrl] = useState('');
  const webView = useRef<FindableWebView | null>(null);
  // Created on the first render and kept for the component's life. The element is looked up by a
  // callback because the frame is not yet in the document at that point.
  webView.current ??= createFrameWebView(
    () => document.getElementById(KNOWLEDGE_BASE_WEBVIEW_ID) as HTMLIFrameElement | null,
  );
  const find = useFindInPage(webView);
  useFocusWindowOnContextMenu();
  useWebViewFindKeys('knowledgeBaseWindow', KNOWLEDGE_BASE_FIND_VISIBLE_CHANNEL, find);

  useHostMessages({
    [KNOWLEDGE_BASE_INIT_CHANNEL]: (payload) => {
      // A null or undefined payload is read as an empty record, so the fields below can be tested
      // without a throw.
      const init = (payload ?? {}) as { url?: unknown; accountId?: unknown };
      const address = frameAddress(init.url);
      setUrl(address);
      setInitUrl(address);
      // A push without a string account keeps the account already known.
      if (typeof init.accountId === 'string') setAccountId(init.accountId);
    },
    [KNOWLEDGE_BASE_ORIGIN_URL_CHANNEL]: (address) => {
      if (typeof address === 'string') setOriginUrl(address);
    },
  });

  // Runs again when any of the three values changes, so it does not matter which push arrives
  // first. Storing the answer also triggers a run; an address without the placeholder stops there.
  useEffect(() => {
    if (!wantsIdentityToken(originUrl, initUrl, accountId)) return undefined;
    // Cleared on cleanup, so a late answer for an earlier address or account, or after unmount,
    // cannot replace the current address.
    let current = true;
    void dispatch(getUrlIdentifyTokenRenderer({ url: originUrl, accountId })).then((result) => {
      // A failed request, or an answer that is not a string, leaves the origin address as it was.
      if (current && getUrlIdentifyTokenRenderer.fulfilled.match(result) && typeof result.payload === 'string')
        setOriginUrl(result.payload);
    });
    return () => {
      current = false;
    };
  }, [dispatch, originUrl, initUrl, accountId]);

  useBusEvent(EventBusEvent.ReloadKnowledgeWindow, () => {
    // Until the host has sent an origin address there is nothing to reload.
    if (originUrl === '') return;
    // The changing `t` makes the address differ from the one shown, so setting it gives the frame
    // a new src to load.
    const address = reloadAddress(originUrl, Date.now());
    if (!address) {
      reportBridgeError(new Error('knowledgeBaseWindow webview src error'));
      return;
    }
    // Only the frame's address changes; `originUrl` stays without the new `t` for the browser
    // button and later reloads.
    setUrl(frameAddress(address));
  });

  return (
    <div className="tv-web-view-window" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WindowHeader
        closeType="close"
        defaultHoverColor={false}
        headerStyle={webAppHeaderStyle(isDark)}
        browserOpenurl={originUrl}
      />
      <FindBar
        activeMatch={find.activeMatch}
        keyword={find.keyword}
        matches={find.matches}
        onChange={find.setFindKeyword}
        onClose={find.closeFind}
        onNext={find.findNext}
        onPrevious={find.findPrevious}
        visible={find.visible}
      />
      <WebViewFrame id={KNOWLEDGE_BASE_WEBVIEW_ID} src={url} allowFullScreen />
    </div>
  );
}

/*
 * Shows a web page inside a frame, with a window header and a find bar above it. The address is
 * not known at first: it starts empty and is set when the host sends the init message. One web
 * view object, kept in a ref, links the find hook to the frame; the find state then drives the
 * bar, and the bar's buttons call back into it.
 */
import { useRef, useState } from 'react';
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
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { useAppSelector } from '../../store/hooks';
import { webAppHeaderStyle } from '../../components/webAppBridge/webAppHost';
import { frameAddress } from '../../utils/frameAddress';

export const ANNOUNCE_ASSISTANT_INIT_CHANNEL = 'announceAssistantWindow:sendInitValue';
export const ANNOUNCE_ASSISTANT_FIND_VISIBLE_CHANNEL = 'window:announceAssistantFindVisible';
/**
 * Used both as the frame's id and for looking the element up, so the two uses must stay the same
 * or find-in-page loses its target.
 */
export const ANNOUNCE_ASSISTANT_WEBVIEW_ID = 'AnnounceAssistantWindowWebview';

/** The announcement assistant (and the other web apps shown here) in a web view with find-in-page. */
export function AnnounceAssistantWindow() {
  const isDark = useAppSelector((state) => state.config.isDark);
  const [url, setUrl] = useState('');
  const webView = useRef<FindableWebView | null>(null);
  // `??=` creates the object on the first render only, so the find hook keeps the same one. The
  // element is looked up through a callback because the frame is not in the document yet during
  // that first render.
  webView.current ??= createFrameWebView(
    () => document.getElementById(ANNOUNCE_ASSISTANT_WEBVIEW_ID) as HTMLIFrameElement | null,
  );
  const find = useFindInPage(webView);
  useFocusWindowOnContextMenu();
  useWebViewFindKeys('announceAssistantWindow', ANNOUNCE_ASSISTANT_FIND_VISIBLE_CHANNEL, find);
  useHostMessages({
    // A null payload or one without `url` reaches `frameAddress` as undefined instead of throwing
    // here.
    [ANNOUNCE_ASSISTANT_INIT_CHANNEL]: (payload) => setUrl(frameAddress((payload as { url?: unknown } | null)?.url)),
  });
  return (
    <div className="tv-web-view-window" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WindowHeader closeType="close" defaultHoverColor={false} headerStyle={webAppHeaderStyle(isDark)} />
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
      <WebViewFrame id={ANNOUNCE_ASSISTANT_WEBVIEW_ID} label="AnnounceAssistantWindow" src={url} />
    </div>
  );
}

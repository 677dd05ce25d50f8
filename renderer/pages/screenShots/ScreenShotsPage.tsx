/*
 * Connects a capture window to its host: messages coming in become React state, and the editor's
 * results go back out. A new image mounts a new editor, and an empty image path removes it.
 * Finished crops are turned into base64 and passed on by invoke, while hiding the window is a
 * plain send without a reply. Windows of several displays stay in step through two messages, one
 * telling that a selection began here and one ordering this window to drop its own.
 */
import { useEffect, useState } from 'react';
import { findPageBridge, sendToHost, useHostMessages } from '../../app/hostBridge';
import { blobToBase64 } from '../../store/utils/browser';
import type { EdgeRect } from './editorGeometry';
import { ScreenshotEditor } from './ScreenshotEditor';
import './screenShots.css';

export const ScreenshotChannel = {
  ShowWindow: 'screenshots:showWindow',
  WindowScaleFactor: 'screenshots:windowScaleFactor',
  InitCropState: 'screenshots:initCropState',
  SendCropImg: 'screenshots:sendCropImg',
  SaveCropImg: 'screenshots:saveCropImg',
  HideWindow: 'screenshots:hideWindow',
  NotifyCrop: 'screenshots:notifyCrop',
} as const;

/**
 * Every field is optional because the payload comes from outside; the handler checks the values
 * before using them.
 */
interface ShowWindowValue {
  screenImg?: string;
  width?: number;
  height?: number;
  windowRect?: EdgeRect;
  windowBounds?: EdgeRect[];
}

/**
 * Being async, it turns a missing host into a rejected promise, so callers handle that in the same
 * catch as a failed call.
 */
async function invoke(channel: string, ...args: unknown[]): Promise<unknown> {
  const ipc = findPageBridge()?.ipc;
  if (!ipc) throw new Error('no host');
  return ipc.invoke(channel, ...args);
}

/** The page of every capture window: the frozen desktop the host sends, and the editor over it. */
export function ScreenShotsPage() {
  const [url, setUrl] = useState('');
  const [className, setClassName] = useState('');
  const [scaleFactor, setScaleFactor] = useState(1);
  // The window's own size serves until a capture brings both numbers.
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  const [windowRect, setWindowRect] = useState<EdgeRect>();
  const [windowBounds, setWindowBounds] = useState<EdgeRect[]>([]);
  const [hasScreenShot, setHasScreenShot] = useState(false);
  // Each capture starts the editor afresh: no selection, no drawing.
  const [capture, setCapture] = useState(0);

  useHostMessages({
    [ScreenshotChannel.ShowWindow]: (payload) => {
      const value = (payload ?? {}) as ShowWindowValue;
      const screenImg = typeof value.screenImg === 'string' ? value.screenImg : '';
      // The number is the editor's key, so even the same image path sent twice gives a fresh
      // editor.
      setCapture((n) => n + 1);
      // A selection another display started belongs to the capture before.
      setHasScreenShot(false);
      setClassName(screenImg ? '' : 'loading');
      // Width and height are taken only as a pair; otherwise the size from before stays. The
      // window bounds below likewise keep their old values when absent.
      if (typeof value.width === 'number' && typeof value.height === 'number')
        setSize({ width: value.width, height: value.height });
      if (value.windowRect) setWindowRect(value.windowRect);
      if (Array.isArray(value.windowBounds)) setWindowBounds(value.windowBounds);
      setUrl(screenImg);
    },
    [ScreenshotChannel.WindowScaleFactor]: (payload) => {
      // Zero, negative and non-numeric values are ignored, since the editor multiplies coordinates
      // by this factor.
      if (typeof payload === 'number' && payload > 0) setScaleFactor(payload);
    },
    // Only raises a flag. The editor clears its state when it sees the flag and then lowers it, so
    // a later message works again.
    [ScreenshotChannel.InitCropState]: () => setHasScreenShot(true),
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') sendToHost(ScreenshotChannel.HideWindow);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // '#/screenShots?displayid=2' gives 2, and a hash without the parameter gives 0. The
  // notification uses this id and ignores the argument the editor passes.
  const displayId = Number(new URLSearchParams(window.location.hash.split('?')[1] ?? '').get('displayid') ?? 0);

  return (
    <div className="screenshotPageClassName">
      {url && (
        <ScreenshotEditor
          key={capture}
          className={className}
          url={url}
          scaleFactor={scaleFactor}
          width={size.width}
          height={size.height}
          windowRect={windowRect}
          windowBounds={windowBounds}
          hasScreenShot={hasScreenShot}
          setHasScreenShot={setHasScreenShot}
          onOk={async (blob) => {
            const base64Data = await blobToBase64(blob);
            await invoke(ScreenshotChannel.SendCropImg, { base64Data }).catch((error: unknown) => {
              // eslint-disable-next-line no-console -- the host sends the chat an empty result itself
              console.error('Error sending cropped image:', error);
            });
          }}
          onSave={async (blob) => {
            // Covers the base64 conversion as well as the host call, so a failure in either is
            // logged here.
            try {
              const base64Data = await blobToBase64(blob);
              await invoke(ScreenshotChannel.SaveCropImg, { base64Data });
            } catch (error) {
              // eslint-disable-next-line no-console -- a failed save stays on screen; the page shows no error text
              console.error('Error saving cropped image:', error);
            }
          }}
          onCancel={() => sendToHost(ScreenshotChannel.HideWindow)}
          onHasScreenCrop={() => void invoke(ScreenshotChannel.NotifyCrop, { displayid: displayId }).catch(() => {})}
        />
      )}
    </div>
  );
}

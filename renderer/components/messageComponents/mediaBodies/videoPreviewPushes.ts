import { findPageBridge } from '../../../app/hostBridge';

export const VIDEO_PREVIEW_PUSH = 'n_video_preview_available';

export interface VideoPreviewPush {
  fileId?: unknown;
  filePath?: unknown;
}

type Handler = (payload: VideoPreviewPush) => void;

// The bridge removes listeners only a whole channel at a time, so the page
// holds one listener and hands each push to the video bodies on screen; a
// body that goes takes only its own handler away.
const handlers = new Set<Handler>();
let attachedTo: ReturnType<typeof findPageBridge>;

/** Follows the preview push until the returned function is called. */
export function followVideoPreviews(handler: Handler): () => void {
  handlers.add(handler);
  const bridge = findPageBridge();
  if (bridge && attachedTo !== bridge) {
    attachedTo = bridge;
    bridge.ipc.on(VIDEO_PREVIEW_PUSH, (_event, payload) => {
      for (const each of [...handlers]) each((payload ?? {}) as VideoPreviewPush);
    });
  }
  return () => {
    handlers.delete(handler);
    if (handlers.size === 0 && attachedTo) {
      attachedTo.ipc.removeAllListeners(VIDEO_PREVIEW_PUSH);
      attachedTo = undefined;
    }
  };
}

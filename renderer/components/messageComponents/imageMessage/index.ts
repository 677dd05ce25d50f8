export { ImageMessage, type ImageMessageProps, type ImageValue } from './ImageMessage';
export { imageBoxSize, imageAspectRatio, naturalSizeImageMsgTypes } from './imageBoxSize';
export { useMsgFileStatus, type MsgFileStatusArg, type FileStatusState } from './useMsgFileStatus';
export { useCollectFileStatus, type CollectFileStatusArg } from './useCollectFileStatus';
export { openDownloadedFile } from './openLocalFile';

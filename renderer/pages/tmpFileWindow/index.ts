export { TmpFileWindow, TMP_FILE_INIT_CHANNEL } from './TmpFileWindow';
export { DownloadWait } from './downloadWait/DownloadWait';
export { DownloadWaitState, isExpired, type TmpFileRecord } from './tmpFileState';

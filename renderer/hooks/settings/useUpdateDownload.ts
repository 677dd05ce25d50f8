import { useState } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { UpdateDownloadChannel } from './settingsHostChannels';

export interface UpdateDownload {
  /** 0 to 100. */
  percent: number;
  isDownloaded: boolean;
  /** The host reported that the download failed; `retry` asks for it again. */
  failed: boolean;
  retry(): void;
  setPercent(percent: number): void;
  setIsDownloaded(done: boolean): void;
}

function clampPercent(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(100, Math.max(0, value));
}

/** Follows the host's download of an offered update while the component is mounted. */
export function useUpdateDownload(): UpdateDownload {
  const [percent, setPercent] = useState(0);
  const [isDownloaded, setIsDownloaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useHostMessages({
    [UpdateDownloadChannel.Progress]: (payload) => {
      const next = clampPercent((payload as { percent?: unknown } | null | undefined)?.percent);
      if (next === undefined) return;
      setPercent(next);
      setFailed(false);
    },
    [UpdateDownloadChannel.Downloaded]: () => {
      setIsDownloaded(true);
      setFailed(false);
    },
    [UpdateDownloadChannel.Failed]: () => {
      setPercent(0);
      setFailed(true);
    },
  });
  const retry = () => {
    setFailed(false);
    setPercent(0);
    sendToHost(UpdateDownloadChannel.Retry);
  };
  return { percent, isDownloaded, failed, retry, setPercent, setIsDownloaded };
}

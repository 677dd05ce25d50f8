import { useState } from 'react';
import { useHostMessages } from '../../app/hostBridge';
import { UpdateDownloadChannel } from './settingsHostChannels';

export interface UpdateDownload {
  /** 0 to 100. */
  percent: number;
  isDownloaded: boolean;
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
  useHostMessages({
    [UpdateDownloadChannel.Progress]: (payload) => {
      const next = clampPercent((payload as { percent?: unknown } | null | undefined)?.percent);
      if (next !== undefined) setPercent(next);
    },
    [UpdateDownloadChannel.Downloaded]: () => setIsDownloaded(true),
  });
  return { percent, isDownloaded, setPercent, setIsDownloaded };
}

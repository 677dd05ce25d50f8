import { useEffect, useRef, useState } from 'react';
import { useSetSetting } from '../../../hooks/settings/useSetSetting';
import { useAppSelector } from '../../../store/hooks';

/** How long a number row waits after the last change before it writes. */
export const NUMBER_WRITE_DELAY_MS = 300;

export interface NumberSettingOptions {
  accountId: string;
  settingKey: string;
  min: number;
  max: number;
}

/** The text a change leads to, or undefined when the change is ignored. */
export function acceptedNumberText(raw: string, shown: string, min: number, max: number): string | undefined {
  const trimmed = raw.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (value < min || value > max) return undefined;
  const text = String(value);
  return text === shown ? undefined : text;
}

/**
 * The shown number of a row and its change handler: empty, out-of-range and
 * unchanged values are dropped; a kept one is written 300 ms after the last
 * change. A write still pending when the row goes away is made at once, so
 * that closing the window right after typing loses nothing.
 */
export function useDelayedNumberSetting({ accountId, settingKey, min, max }: NumberSettingOptions) {
  const { handleSetSettings } = useSetSetting();
  const stored = useAppSelector((state) => state.settings[settingKey]);
  const [shown, setShown] = useState(() => String(stored ?? ''));
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; write: () => void } | null>(null);
  const latestWriter = useRef(handleSetSettings);
  useEffect(() => {
    latestWriter.current = handleSetSettings;
  });

  useEffect(
    () => () => {
      const left = pending.current;
      pending.current = null;
      if (left) {
        clearTimeout(left.timer);
        left.write();
      }
    },
    [],
  );

  const change = (raw: string) => {
    const text = acceptedNumberText(raw, shown, min, max);
    if (text === undefined) return;
    setShown(text);
    if (pending.current) clearTimeout(pending.current.timer);
    const write = () => void latestWriter.current(accountId, settingKey, text);
    pending.current = {
      write,
      timer: setTimeout(() => {
        pending.current = null;
        write();
      }, NUMBER_WRITE_DELAY_MS),
    };
  };
  return { shown, change };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { sendToHost } from '../../app/hostBridge';
import { showToast } from '../../components/toast';
import { isMac as pageIsMac } from '../../store/platformFlags';
import { formatHotkey, formatHotkeyKey, isModifierKey, recordedKeyName } from './hotkeyText';
import { HotkeyCaptureChannel } from './settingsHostChannels';

export interface HotkeyRecorderMessages {
  mustStartWithModifier: string;
  cannotBeSingleModifier: string;
}

export interface HotkeyRecorderOptions {
  /** The stored accelerator; empty for none. */
  currentKey: string;
  messages: HotkeyRecorderMessages;
  /** Resolves true when the combination was taken. */
  onSubmit(accelerator: string): Promise<boolean>;
  /** Whether key names are drawn as macOS signs and Meta is recorded; the page's own flag by default. */
  isMac?: boolean;
}

export interface HotkeyRecorder {
  showKey: string;
  startRecording(): void;
  cleanup(): void;
}

// Only one recording at a time in a page: starting one ends the other first.
let activeRecording: { owner: object; end: () => void } | undefined;

/** Records one key combination from the whole document and hands it to `onSubmit`. */
export function useHotkeyRecorder(options: HotkeyRecorderOptions): HotkeyRecorder {
  const mac = options.isMac ?? pageIsMac;
  const { currentKey } = options;
  const [showKey, setShowKey] = useState(() => formatHotkey(currentKey, mac));
  // A new stored accelerator (or platform) is shown at once, in the same render.
  const [shownFor, setShownFor] = useState(`${currentKey}|${mac}`);
  if (shownFor !== `${currentKey}|${mac}`) {
    setShownFor(`${currentKey}|${mac}`);
    setShowKey(formatHotkey(currentKey, mac));
  }
  const latest = useRef({ ...options, mac });
  useEffect(() => {
    latest.current = { ...options, mac };
  });
  const [owner] = useState(() => ({}));

  const keys = useRef<string[]>([]);
  const recording = useRef(false);
  const listeners = useRef<{ down: (e: KeyboardEvent) => void; up: (e: KeyboardEvent) => void } | null>(null);

  const cleanup = useCallback(() => {
    const wasRecording = recording.current;
    recording.current = false;
    if (listeners.current) {
      document.removeEventListener('keydown', listeners.current.down, true);
      document.removeEventListener('keyup', listeners.current.up, true);
      listeners.current = null;
    }
    keys.current = [];
    if (activeRecording?.owner === owner) activeRecording = undefined;
    if (wasRecording) sendToHost(HotkeyCaptureChannel.End);
  }, [owner]);

  const reset = useCallback(() => {
    setShowKey(formatHotkey(latest.current.currentKey, latest.current.mac));
    cleanup();
  }, [cleanup]);

  const finish = useCallback(async () => {
    const combination = keys.current.join('+');
    cleanup();
    const { currentKey: stored, messages, onSubmit } = latest.current;
    if (combination === '' || combination === stored) return;
    const names = combination.split('+');
    if (!isModifierKey(names[0] as string)) {
      showToast('error', messages.mustStartWithModifier);
      reset();
      return;
    }
    if (names.every(isModifierKey)) {
      showToast('error', messages.cannotBeSingleModifier);
      reset();
      return;
    }
    const taken = await onSubmit(combination).catch(() => false);
    if (!taken) reset();
  }, [cleanup, reset]);

  const startRecording = useCallback(() => {
    activeRecording?.end();
    cleanup();
    sendToHost(HotkeyCaptureChannel.Start);
    recording.current = true;
    keys.current = [];
    activeRecording = { owner, end: cleanup };
    // Capture phase on the document: the keys must not reach the page's own
    // handlers (Escape closes the settings window) while they are recorded.
    const down = (event: KeyboardEvent) => {
      if (!recording.current) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.key === 'Escape') {
        // The field keeps what it shows; nothing is submitted.
        cleanup();
        return;
      }
      const name = recordedKeyName(event, latest.current.mac);
      if (name === undefined || keys.current.includes(name)) return;
      keys.current = [...keys.current, name];
      setShowKey(keys.current.map((k) => formatHotkeyKey(k, latest.current.mac)).join('+'));
    };
    const up = (event: KeyboardEvent) => {
      if (!recording.current) return;
      event.preventDefault();
      event.stopPropagation();
      void finish();
    };
    listeners.current = { down, up };
    document.addEventListener('keydown', down, true);
    document.addEventListener('keyup', up, true);
  }, [cleanup, finish, owner]);

  useEffect(() => cleanup, [cleanup]);

  return { showKey, startRecording, cleanup };
}

import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { useHotkeyRecorder } from './useHotkeyRecorder';
import { HotkeyCaptureChannel } from './settingsHostChannels';

const toasts = vi.hoisted(() => [] as { type: string; text: unknown }[]);
vi.mock('../../components/toast', () => ({
  showToast: (type: string, text: unknown) => {
    toasts.push({ type, text });
    return 'key';
  },
}));

afterEach(() => {
  toasts.length = 0;
});

const messages = { mustStartWithModifier: 'must-start', cannotBeSingleModifier: 'single-modifier' };

function Recorder({ stored, isMac, answer }: { stored: string; isMac: boolean; answer: boolean }) {
  const [current, setCurrent] = useState(stored);
  const submitted = useState<string[]>([])[0];
  const { showKey, startRecording, cleanup } = useHotkeyRecorder({
    currentKey: current,
    isMac,
    messages,
    onSubmit: async (combination) => {
      submitted.push(combination);
      if (answer) setCurrent(combination);
      return answer;
    },
  });
  return (
    <>
      <input aria-label="field" readOnly value={showKey} onClick={startRecording} onBlur={cleanup} />
      <output data-testid="submitted">{submitted.join('|')}</output>
    </>
  );
}

type Stroke = ['down' | 'up', string, string];
const press = (key: string, code = key): Stroke[] => [['down', key, code]];

async function play(strokes: Stroke[]) {
  for (const [kind, key, code] of strokes) {
    await act(async () => {
      if (kind === 'down') fireEvent.keyDown(document, { key, code });
      else fireEvent.keyUp(document, { key, code });
    });
  }
}

function setUp(stored: string, isMac = false, answer = true) {
  const bridge = installFakeBridge();
  render(<Recorder stored={stored} isMac={isMac} answer={answer} />);
  fireEvent.click(screen.getByLabelText('field'));
  return bridge;
}

describe('useHotkeyRecorder', () => {
  it.each([
    {
      name: 'Alt, then 3, released: Alt+3',
      isMac: false,
      strokes: [...press('Alt', 'AltLeft'), ...press('3', 'Digit3'), ['up', '3', 'Digit3']] as Stroke[],
      submitted: 'Alt+3',
      shown: 'Alt+3',
      toast: undefined,
    },
    {
      name: 'the same on macOS is shown with the option sign',
      isMac: true,
      strokes: [...press('Alt', 'AltLeft'), ...press('£', 'Digit3'), ['up', '£', 'Digit3']] as Stroke[],
      submitted: 'Alt+3',
      shown: '⌥+3',
      toast: undefined,
    },
    {
      name: 'Shift with A stores an upper-case letter',
      isMac: false,
      strokes: [...press('Shift', 'ShiftLeft'), ...press('A', 'KeyA'), ['up', 'A', 'KeyA']] as Stroke[],
      submitted: 'Shift+A',
      shown: 'Shift+A',
      toast: undefined,
    },
    {
      name: 'Shift with 2 stores the digit, not the shifted sign',
      isMac: false,
      strokes: [...press('Shift', 'ShiftLeft'), ...press('@', 'Digit2'), ['up', '@', 'Digit2']] as Stroke[],
      submitted: 'Shift+2',
      shown: 'Shift+2',
      toast: undefined,
    },
    {
      name: 'A alone must start with a modifier',
      isMac: false,
      strokes: [...press('a', 'KeyA'), ['up', 'a', 'KeyA']] as Stroke[],
      submitted: '',
      shown: 'Alt+1',
      toast: 'must-start',
    },
    {
      name: 'Ctrl alone cannot be a shortcut',
      isMac: false,
      strokes: [...press('Control', 'ControlLeft'), ['up', 'Control', 'ControlLeft']] as Stroke[],
      submitted: '',
      shown: 'Alt+1',
      toast: 'single-modifier',
    },
    {
      name: 'Meta is not recorded on Windows and Linux',
      isMac: false,
      strokes: [
        ...press('Meta', 'MetaLeft'),
        ...press('Alt', 'AltLeft'),
        ...press('4', 'Digit4'),
        ['up', '4', 'Digit4'],
      ] as Stroke[],
      submitted: 'Alt+4',
      shown: 'Alt+4',
      toast: undefined,
    },
    {
      name: 'Meta is recorded on macOS',
      isMac: true,
      strokes: [...press('Meta', 'MetaLeft'), ...press('k', 'KeyK'), ['up', 'k', 'KeyK']] as Stroke[],
      submitted: 'Meta+K',
      shown: '⌘+K',
      toast: undefined,
    },
    {
      name: 'the stored accelerator again submits nothing',
      isMac: false,
      strokes: [...press('Alt', 'AltLeft'), ...press('1', 'Digit1'), ['up', '1', 'Digit1']] as Stroke[],
      submitted: '',
      shown: 'Alt+1',
      toast: undefined,
    },
    {
      name: 'Escape ends silently, leaving the field as it was typed',
      isMac: false,
      strokes: [
        ...press('Alt', 'AltLeft'),
        ...press('Escape'),
        ...press('5', 'Digit5'),
        ['up', '5', 'Digit5'],
      ] as Stroke[],
      submitted: '',
      shown: 'Alt',
      toast: undefined,
    },
  ])('$name', async ({ isMac, strokes, submitted, shown, toast }) => {
    setUp('Alt+1', isMac);
    await play(strokes);
    expect(screen.getByTestId('submitted')).toHaveTextContent(submitted === '' ? /^$/ : submitted);
    expect(screen.getByLabelText('field')).toHaveValue(shown);
    expect(toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    if (toast) expect(toasts[0]?.type).toBe('error');
  });

  it('shows the keys as they are pressed', async () => {
    setUp('Alt+1');
    await play([...press('Control', 'ControlLeft'), ...press('Shift', 'ShiftLeft')]);
    expect(screen.getByLabelText('field')).toHaveValue('Ctrl+Shift');
  });

  it('a refused combination shows the stored accelerator again', async () => {
    setUp('Alt+1', false, false);
    await play([...press('Alt', 'AltLeft'), ...press('7', 'Digit7'), ['up', '7', 'Digit7']]);
    expect(screen.getByTestId('submitted')).toHaveTextContent('Alt+7');
    expect(screen.getByLabelText('field')).toHaveValue('Alt+1');
  });

  it('keys after the first release are not recorded', async () => {
    setUp('Alt+1');
    await play([
      ...press('Alt', 'AltLeft'),
      ...press('6', 'Digit6'),
      ['up', '6', 'Digit6'],
      ...press('Shift', 'ShiftLeft'),
    ]);
    expect(screen.getByLabelText('field')).toHaveValue('Alt+6');
  });

  it('asks the host to release its shortcuts, and to take them back only after an active recording', async () => {
    const bridge = setUp('Alt+1');
    await play([...press('Alt', 'AltLeft'), ...press('8', 'Digit8'), ['up', '8', 'Digit8']]);
    const captureMessages = () =>
      bridge.sent
        .map((m) => m.channel)
        .filter((c) => c === HotkeyCaptureChannel.Start || c === HotkeyCaptureChannel.End);
    expect(captureMessages()).toEqual([HotkeyCaptureChannel.Start, HotkeyCaptureChannel.End]);
    // Leaving the field after the recording ended says nothing more.
    fireEvent.blur(screen.getByLabelText('field'));
    expect(captureMessages()).toEqual([HotkeyCaptureChannel.Start, HotkeyCaptureChannel.End]);
  });

  it('keeps recorded keys away from the page', async () => {
    setUp('Alt+1');
    const seen = vi.fn();
    window.addEventListener('keydown', seen);
    await play(press('Escape'));
    window.removeEventListener('keydown', seen);
    expect(seen).not.toHaveBeenCalled();
  });
});

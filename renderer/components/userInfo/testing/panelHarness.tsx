/*
 * Test support that runs panel components against a fake host and writes what they do into one
 * ordered list. Requests, one-way messages and route changes share the steps array, so a test can
 * compare their order across kinds. Toasts are captured separately and must be set up before
 * rendering if the first effects matter. clearFakeBridge undoes both global replacements after a
 * test.
 */
import { useEffect, type ReactElement } from 'react';
import type { MessageInstance } from 'antd/es/message/interface';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { createFakeBridge, type FakeAnswer } from '../../../store/testing/fakeBridge';
import type { PreloadedRootState } from '../../../store';
import { setToastService } from '../../toast';

type BridgeHolder = { pageBridge?: unknown };

export const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
export const failed = (code: number, message = 'refused') => ({ status: { code, message }, data: null });

/** One record of what the page did, in order: requests, one-way messages, routes shown. */
export type Step = string;

export interface OpenedToast {
  type: string;
  key: string;
  duration: number | undefined;
  content: unknown;
}

/** Notices the page opens and closes, kept instead of drawn. */
export function captureToasts() {
  const opened: OpenedToast[] = [];
  const destroyed: string[] = [];
  setToastService({
    // The toast text is read from the props of the element handed over, so nothing has to be drawn
    // to check it.
    open: (config: { type: string; key: string; duration?: number; content: { props?: { content?: unknown } } }) => {
      opened.push({
        type: config.type,
        key: config.key,
        duration: config.duration,
        content: config.content?.props?.content,
      });
    },
    destroy: (key?: string) => void destroyed.push(String(key)),
  } as unknown as MessageInstance);
  return { opened, destroyed };
}

function LocationProbe({ steps }: { steps: Step[] }) {
  const location = useLocation();
  const at = `route:${location.pathname}${location.search}`;
  // The location key is a dependency because a navigation to the path already shown changes only
  // that key, and it should still be recorded.
  useEffect(() => {
    steps.push(at);
  }, [steps, at, location.key]);
  return null;
}

/**
 * Renders a piece of the panel inside a store, a router at "/mainWindow"
 * and a fake host; `steps` lists invokes, sends and route changes in order.
 */
export function renderPanel(
  ui: ReactElement,
  {
    answers = {},
    preloadedState = {},
  }: { answers?: Record<string, FakeAnswer>; preloadedState?: PreloadedRootState } = {},
) {
  const steps: Step[] = [];
  const bridge = createFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) {
    // The step is logged before the answer is worked out, so a request that never settles still
    // appears. Function answers receive the request's arguments; other values are returned as they
    // are.
    bridge.answer(channel, (...args: unknown[]) => {
      steps.push(`invoke:${channel}`);
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    });
  }
  // The original function is kept because the wrapper takes its place; calling bridge.ipc.send
  // from inside would recurse without end.
  const send = bridge.ipc.send;
  bridge.ipc.send = (channel, ...args) => {
    steps.push(`send:${channel}`);
    send(channel, ...args);
  };
  // Set before rendering so that code run by the first render or its effects already finds this
  // bridge.
  (globalThis as BridgeHolder).pageBridge = bridge;
  const view = renderWithProviders(
    <MemoryRouter initialEntries={['/mainWindow']}>
      <LocationProbe steps={steps} />
      <Routes>
        <Route path="/mainWindow" element={ui} />
        <Route path="/login" element={<div data-testid="loginRoute" />} />
      </Routes>
    </MemoryRouter>,
    { bridge, preloadedState },
  );
  return { ...view, bridge, steps };
}

export function clearFakeBridge(): void {
  delete (globalThis as BridgeHolder).pageBridge;
  setToastService(null);
}

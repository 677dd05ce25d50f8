import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageTarget, type PageHost } from './pageTarget.js';
import type { ShellWindow } from '../index.js';

const ORIGIN = 'https://app.tavro.local';

/** A page whose browser holds every evaluation until the test lets it finish. */
function heldPage() {
  const evaluations: { delivered: unknown[]; finish: () => void }[] = [];
  const cdp = {
    send: (method: string, params: { expression: string }) => {
      // A delivery calls the bridge with one JSON text: a message, or a batch of them.
      const call = /^globalThis\["__deliver"\]\((.*)\)$/s.exec(params.expression);
      if (method !== 'Runtime.evaluate' || !call) return Promise.resolve({ result: {} });
      const text = JSON.parse(call[1]!) as string;
      const record = JSON.parse(text) as { t: string; v?: unknown[] };
      return new Promise((resolve) => {
        evaluations.push({ delivered: record.t === 'b' ? record.v! : [record], finish: () => resolve({ result: {} }) });
      });
    },
  };
  const host = {
    cdp,
    appOrigin: ORIGIN,
    deliverName: '__deliver',
    routeUrl: (route: string) => `${ORIGIN}/#${route}`,
    onListenerError: () => {},
    makeDebugger: () => ({}),
  } as unknown as PageHost;
  const page = new PageTarget('window', () => ({}) as ShellWindow, host);
  page.targetId = 'T';
  page.contexts.set(1, { origin: ORIGIN, frameId: 'T', isDefault: true });
  const channels = () => evaluations.map((e) => e.delivered.map((m) => (m as { c: string }).c));
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return { page, evaluations, channels, turn };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('deliveries to a busy page', () => {
  it('wait while the page has yet to take the one before, then travel together, in order', async () => {
    const { page, evaluations, channels, turn } = heldPage();
    page.send('a');
    await turn();
    page.send('b');
    await turn();
    page.send('c');
    await turn();
    expect(channels()).toEqual([['a']]);
    evaluations[0]!.finish();
    await turn();
    expect(channels()).toEqual([['a'], ['b', 'c']]);
    // Once the page has taken everything, the next message goes out at the end of its turn.
    evaluations[1]!.finish();
    await turn();
    page.send('d');
    await turn();
    expect(channels()).toEqual([['a'], ['b', 'c'], ['d']]);
  });

  it('go out anyway before a script the host runs, and after a page that never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, channels, turn } = heldPage();
    page.send('a');
    await turn();
    page.send('b');
    void page.executeJavaScript('1');
    // The message before the script went out before it, though the page had not taken the one before.
    expect(channels()).toEqual([['a'], ['b']]);
    page.send('c');
    await turn();
    await vi.advanceTimersByTimeAsync(100);
    expect(channels()).toEqual([['a'], ['b']]);
    await vi.advanceTimersByTimeAsync(400);
    expect(channels()).toEqual([['a'], ['b'], ['c']]);
  });
});

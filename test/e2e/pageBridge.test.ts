// Host messages that reach a page before its script listens: the page bridge
// holds them for the channel's first listener, and only until the channel has
// been listened to once. Drives the built shell module on the system Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shell } from '../../platform/shell/index.js';
import { startShell, tempDir, waitFor } from './helpers.js';

describe('page bridge messages sent before the page listens', () => {
  const data = tempDir('tavro-bridge-hold-');
  let shell: Shell;

  beforeAll(async () => {
    shell = await startShell(data.path);
  });

  afterAll(async () => {
    await shell?.shutdown();
    data.remove();
  });

  it('gives early messages to the first listener in order, and drops them once the channel was listened to', async () => {
    const w = shell.windows.create({ route: '/login', width: 600, height: 400 });
    await w.opened;
    await waitFor(() => (w.page.hasBridge() ? true : null), 'the bridge');
    const js = <T>(source: string) => w.page.executeJavaScript(source) as Promise<T>;
    // The route's own document, not the one the window opened on.
    await waitFor(() => js<boolean>(`document.querySelector('[data-page]') !== null || null`), 'the route');
    const heard = () =>
      waitFor(async () => (await js<boolean>('window.__flushed === true')) || null, 'the listeners to run').then(() =>
        js<unknown[]>('window.__heard'),
      );
    const listen = `window.__heard = []; window.__flushed = false;
      pageBridge.ipc.on('probe:early', (e, v) => window.__heard.push(['first', e.channel, v]));
      pageBridge.ipc.on('probe:early', (e, v) => window.__heard.push(['second', e.channel, v]));
      setTimeout(() => { window.__flushed = true; }, 50); true`;

    w.page.send('probe:early', { n: 1 });
    w.page.send('probe:early', { n: 2 });
    // The messages travel like any other: a round trip makes sure both have arrived unheard.
    await js('new Promise((resolve) => setTimeout(() => resolve(true), 0))');
    await js(listen);
    expect(await heard()).toEqual([
      ['first', 'probe:early', { n: 1 }],
      ['second', 'probe:early', { n: 1 }],
      ['first', 'probe:early', { n: 2 }],
      ['second', 'probe:early', { n: 2 }],
    ]);

    // A channel that has had listeners drops what arrives while nobody listens, as before.
    await js(`pageBridge.ipc.removeAllListeners('probe:early'); true`);
    w.page.send('probe:early', { n: 3 });
    await js('new Promise((resolve) => setTimeout(() => resolve(true), 0))');
    await js(listen);
    expect(await heard()).toEqual([]);
    w.page.send('probe:early', { n: 4 });
    await waitFor(async () => ((await js<unknown[]>('window.__heard')).length === 2 ? true : null), 'the live message');
    expect(await js('window.__heard')).toEqual([
      ['first', 'probe:early', { n: 4 }],
      ['second', 'probe:early', { n: 4 }],
    ]);
    await w.destroy();
  });
});

// A window made hidden stays off the screen while it opens, paints and loads,
// and comes on when it is shown. Looked at the way the shell itself does it,
// through the X tools on the display (xdotool for the viewable windows,
// xwininfo for one window's map state), so it runs only with a display.
import { spawnSync } from 'node:child_process';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { headless, loadShell, root, tempDir, waitFor } from './helpers.js';

/** X ids of the windows of the app that are on the screen now. */
function viewable(): string[] {
  const r = spawnSync('xdotool', ['search', '--onlyvisible', '--class', 'Tavro'], { encoding: 'utf8' });
  return r.stdout.trim().split('\n').filter(Boolean);
}

function mapState(xid: string): string {
  const r = spawnSync('xwininfo', ['-id', xid], { encoding: 'utf8' });
  return /Map State:\s*(\w+)/.exec(r.stdout)?.[1] ?? `unknown (${r.stderr.trim()})`;
}

async function loaded(w: ShellWindow): Promise<void> {
  await waitFor(
    async () => ((await w.page.executeJavaScript('document.readyState')) === 'complete' ? true : null),
    'the page',
  );
}

describe.skipIf(headless)('a window made hidden', () => {
  const data = tempDir('tavro-hidden-');
  let shell: Shell | undefined;

  afterEach(async () => {
    await shell?.shutdown();
    shell = undefined;
  });
  afterAll(() => data.remove());

  it.each([
    ['the first window, which takes the browser window opened at launch', false],
    ['a window opened from a live one, as the start-up windows are', true],
  ])('is not viewable until shown, then is: %s', async (_case, afterAnother) => {
    const { createShell } = await loadShell();
    shell = await createShell({
      backend: 'chromium',
      headless: false,
      webRoot: `${root}/build/web`,
      resourcesRoot: `${root}/resources`,
      userDataDir: `${data.path}/${afterAnother ? 'second' : 'first'}`,
    });
    if (afterAnother) await shell.windows.create({ route: '/anchor', width: 400, height: 300 }).opened;

    // What was on the screen at each moment the host could see of the window's birth.
    const seen: Record<string, string[]> = {};
    const w = shell.windows.create({ route: '/knowledge', width: 700, height: 500, show: false, frame: false });
    w.once('ready-to-show', () => (seen['first paint'] = viewable()));
    w.page.once('dom-ready', () => (seen['document ready'] = viewable()));
    await w.opened;
    seen['opened'] = viewable();
    await loaded(w);
    seen['loaded'] = viewable();
    await waitFor(() => seen['first paint'], 'the first paint');

    // The page's own <title> would replace one set before it loaded.
    const title = `tavro-hidden-${process.pid}-${afterAnother ? 2 : 1}`;
    await w.setTitle(title);
    const xid = await waitFor(
      () => spawnSync('xdotool', ['search', '--name', title], { encoding: 'utf8' }).stdout.trim() || null,
      'the X window',
    );
    expect(w.isVisible()).toBe(false);
    expect(mapState(xid)).toBe('IsUnMapped');
    for (const [moment, ids] of Object.entries(seen)) expect(ids, `on screen at "${moment}"`).not.toContain(xid);

    await w.show();
    expect(w.isVisible()).toBe(true);
    expect(await waitFor(() => (mapState(xid) === 'IsViewable' ? true : null), 'the window on screen')).toBe(true);
    await w.hide();
    expect(await waitFor(() => (mapState(xid) === 'IsUnMapped' ? true : null), 'the window off screen')).toBe(true);
  });
});

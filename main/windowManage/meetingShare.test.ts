/*
 * Drives share requests through a real meeting window on the test kit. A request is answered
 * synchronously while the question box is not, so the tests send one request, let the kit settle,
 * then send another to see what the first one left behind. What carries over between requests is
 * either a one-time answer or a source pinned by a resize.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopSource } from '../../platform/shell/index.js';
import { windowKit } from './testKit.js';

const SOURCES: DesktopSource[] = [
  { id: 'screen:1', name: 'Screen 1', kind: 'screen' },
  { id: 'window:9', name: 'Editor', kind: 'window' },
];

async function meeting() {
  const kit = await windowKit();
  kit.registerWindowIpc();
  kit.shell.controls.setDesktopSources(SOURCES);
  kit.manager.openSingle('meeting', {});
  // openSingle is not awaited, so the window is looked up only after pending work has settled.
  await kit.settle();
  const win = kit.windowsAt('/meetingWindow')[0];
  return { kit, win };
}

describe('meeting screen sharing', () => {
  it('answers only the meeting window: other pages on the shared session get nothing and no question', async () => {
    const { kit } = await meeting();
    expect(kit.shell.controls.requestDisplayMedia(kit.main.page)).toBeUndefined();
    await kit.settle();
    expect(kit.shell.controls.callsTo('dialogs.showMessageBox')).toEqual([]);
  });

  it('asks with one button per source; the choice answers the meeting page’s next request', async () => {
    const { kit, win } = await meeting();
    // Response 1 is an index into the source list, so it picks "Editor", window:9. The first
    // request still gets undefined, because the choice arrives after decide has returned.
    kit.shell.controls.answerDialog({ kind: 'message', result: { response: 1 } });
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toBeUndefined();
    await kit.settle();
    const [box] = kit.shell.controls.callsTo('dialogs.showMessageBox');
    expect(box.windowId).toBe(win.id);
    expect(box.args[0]).toMatchObject({ buttons: ['Screen 1', 'Editor'], title: '选择要共享的屏幕' });
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toMatchObject({ id: 'window:9' });
    // The answer is spent; the request after it asks again.
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toBeUndefined();
  });

  // With two sources cancelId is 2, and there is no source at that index, so ask stores no answer
  // and the second request is refused as well.
  it('a box closed without a choice shares nothing', async () => {
    const { kit, win } = await meeting();
    kit.shell.controls.requestDisplayMedia(win.page);
    await kit.settle();
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toBeUndefined();
  });

  it('after a maximise the chosen source is taken by name without asking, with its current id', async () => {
    const { kit, win } = await meeting();
    kit.shell.controls.answerDialog({ kind: 'message', result: { response: 1 } });
    kit.shell.controls.requestDisplayMedia(win.page);
    await kit.settle();
    // Spends the one-time answer, so that what comes back after the maximise can only be the
    // pinned source.
    kit.shell.controls.requestDisplayMedia(win.page);
    // The same name under a new id: pinning looks up "Editor" in the fresh list and stores
    // window:12, where a lookup by the old id would find nothing.
    kit.shell.controls.setDesktopSources([SOURCES[0], { id: 'window:12', name: 'Editor', kind: 'window' }]);
    await win.maximize();
    await kit.settle();
    expect(
      kit
        .sent(win)
        .filter((s) => s.channel === 'window:isMaximized')
        .map((s) => s.args[0]),
    ).toEqual([true]);
    // Counted before the last two requests, so an extra question would show. Unlike an answer, a
    // pin is not used up, and both requests get window:12.
    const asked = kit.shell.controls.callsTo('dialogs.showMessageBox').length;
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toMatchObject({ id: 'window:12' });
    expect(kit.shell.controls.requestDisplayMedia(win.page)).toMatchObject({ id: 'window:12' });
    expect(kit.shell.controls.callsTo('dialogs.showMessageBox')).toHaveLength(asked);
  });
});

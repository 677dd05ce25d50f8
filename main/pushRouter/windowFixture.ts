/**
 * Test fixture: a memory shell with one window of every kind the push router
 * addresses, held in a window table under readable labels.
 */
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { WindowTable, type SingleWindowKind } from './hostWindows.js';

export const SINGLE_WINDOWS: Readonly<Record<SingleWindowKind, string>> = {
  messageBox: '/messageBox',
  mergedRecords: '/msgRecordsMessageWindow',
  globalSearch: '/globalSearchWindow',
  chatSearch: '/chatSearchWindow',
  todoPopup: '/popupWindow',
  botEditor: '/botEditor',
  groupFile: '/groupFileWindow',
  netdisk: '/netdiskWindow',
  report: '/reportWindow',
  settings: '/settingsWindow',
};

export type WindowLabel = 'main' | SingleWindowKind | 'popS' | 'popT' | 'viewer0' | 'viewer1' | 'tmp1' | 'tmp2';

export interface WindowFixture {
  shell: MemoryShell;
  table: WindowTable;
  win: Record<WindowLabel, ShellWindow>;
  labelOf(windowId: number | undefined): WindowLabel | undefined;
  /** What the host sent to each window since the last call, in the order it was sent. */
  takeSent(): { to: WindowLabel | undefined; channel: string; args: unknown[] }[];
}

/** Pop-outs are open for the sessions "S" and "T". */
export async function openEveryWindow(options: { platform?: string } = {}): Promise<WindowFixture> {
  const shell = await createShell({ backend: 'memory', platform: options.platform });
  const make = (route: string) => shell.windows.create({ route, show: false });
  const makeViewer = () => {
    const viewer = make('/imageViewer');
    // As its factory does: a viewer's close only hides it, so the pool keeps it.
    viewer.on('close', (event) => {
      event.preventDefault();
      void viewer.hide();
    });
    return viewer;
  };
  const table = new WindowTable(shell, makeViewer);
  const win = { main: make('/mainWindow?buin=7') } as Record<WindowLabel, ShellWindow>;
  table.mainWindow = win.main;
  for (const [kind, route] of Object.entries(SINGLE_WINDOWS) as [SingleWindowKind, string][]) {
    win[kind] = make(route);
    table.single.set(kind, win[kind]);
  }
  win.popS = make('/independentWindow?sessionId=S');
  win.popT = make('/independentWindow?sessionId=T');
  table.independent.set('S', win.popS).set('T', win.popT);
  win.viewer0 = table.createImageViewerWindow()!.win;
  win.viewer1 = table.createImageViewerWindow()!.win;
  win.tmp1 = make('/tmpFileWindow?fileId=1');
  win.tmp2 = make('/tmpFileWindow?fileId=2');
  table.tmpFiles.push(win.tmp1, win.tmp2);

  const labels = new Map(Object.entries(win).map(([label, w]) => [w.id, label as WindowLabel]));
  const labelOf = (id: number | undefined) => (id === undefined ? undefined : labels.get(id));
  let seen = 0;
  const takeSent = () => {
    const calls = shell.controls.callsTo('page.send');
    const fresh = calls.slice(seen);
    seen = calls.length;
    return fresh.map((c) => ({ to: labelOf(c.windowId), channel: c.args[0] as string, args: c.args.slice(1) }));
  };
  return { shell, table, win, labelOf, takeSent };
}

// What survives a host that is killed: text sent just before the kill does
// not come back as a draft after a restart. The first host runs in a process
// of its own (test/e2e/fixtures/hostProcess.mjs) so that it can be killed as
// the system would, with no quit and no draft saved.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import {
  builtHost,
  headless,
  loadHost,
  rememberDemoAccount,
  root,
  sessionRowInView,
  tempProfile,
  waitFor,
} from './helpers.js';

const GROUP = 'grp-desktop';
const SENT = '杀掉之前发出的话';

// Page-side steps: open a session by its row (brought into view first), type as the browser's own input, press Enter.
const openSession = (sessionId: string) =>
  `(() => { if (${sessionRowInView(sessionId)} !== true) return null; document.querySelector('.tv-session-list [data-session-id="${sessionId}"]').click(); return true; })()`;
const opened = (sessionId: string) =>
  `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === '${sessionId}' && document.querySelector('[data-testid="composer-content"]') ? true : null`;
const typeText = (text: string) =>
  `(() => { const a = document.querySelector('[data-testid="composer-content"]'); a.focus(); document.execCommand('insertText', false, ${JSON.stringify(text)}); return true; })()`;
const pressEnter = `(() => { const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }); Object.defineProperty(e, 'keyCode', { get: () => 13 }); document.querySelector('[data-testid="composer-content"]').dispatchEvent(e); return e.defaultPrevented; })()`;
const composerText = `document.querySelector('[data-testid="composer-content"]')?.textContent ?? null`;

/** The built host in its own process, answering one request per line. */
function hostProcess(env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, [join(root, 'test', 'e2e', 'fixtures', 'hostProcess.mjs'), builtHost], {
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const answers = new Map<number, (record: { value?: unknown; error?: string }) => void>();
  let readyNow: () => void = () => {};
  const ready = new Promise<void>((resolve) => (readyNow = resolve));
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const record = JSON.parse(line) as { id?: number; ready?: boolean; value?: unknown; error?: string };
    if (record.ready) readyNow();
    else if (record.id !== undefined) answers.get(record.id)?.(record);
  });
  let next = 0;
  const ask = (request: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      answers.set(id, (record) => (record.error ? reject(new Error(record.error)) : resolve(record.value)));
      child.stdin!.write(`${JSON.stringify({ id, ...request })}\n`);
    });
  return {
    child,
    ready: Promise.race([
      ready,
      new Promise<never>((_, reject) => child.once('exit', () => reject(new Error(`the host ended: ${stderr}`)))),
    ]),
    js: (source: string) => ask({ js: source }),
    send: (...message: unknown[]) => ask({ send: message }),
    core: (method: string, request: object) =>
      ask({ core: [method, request] }) as Promise<{ status: { code: number }; data: unknown }>,
  };
}

/** Processes whose command line names the folder: what a killed host leaves running on its profile. */
function processesOn(folder: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(folder)) found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

describe('a host killed right after a send', () => {
  let killed: ChildProcess | undefined;
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    killed?.kill('SIGKILL');
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('restarts without the sent text as a draft, in the core or in the composer', async () => {
    const p = tempProfile('tavro-kill-', { leftoverHarmless: true });
    cleanups.push(p.remove);
    await rememberDemoAccount(p.path, p.env);
    const first = hostProcess(p.env);
    killed = first.child;
    await first.ready;
    await waitFor(() => first.js(openSession(GROUP)), 'the group row');
    await waitFor(() => first.js(opened(GROUP)), 'the group opened');
    await first.js(typeText(SENT));
    // The window loses focus: the page keeps the composer's text as the session's draft.
    await first.send('window:mainWindowStatus', 'blur');
    await waitFor(async () => {
      const reply = await first.core('get_session_draft', { sessionId: GROUP });
      return typeof reply.data === 'string' && reply.data.includes(SENT) ? true : null;
    }, 'the draft kept on blur');
    expect(await first.js(pressEnter)).toBe(true);
    await waitFor(async () => {
      const reply = (await first.core('get_latest_msg', { sessionId: GROUP })) as {
        data: { content: string; status: number } | null;
      };
      return reply.data?.content.includes(SENT) && reply.data.status === 0 ? true : null;
    }, 'the text sent');

    first.child.kill('SIGKILL');
    await new Promise((resolve) => first.child.once('exit', resolve));
    killed = undefined;
    // Its browser goes once the pipe to the host is gone; anything of it still running is ended here.
    await waitFor(
      () => (processesOn(p.path).length === 0 ? true : null),
      'the browser of the killed host',
      15_000,
    ).catch(() => {
      for (const pid of processesOn(p.path)) process.kill(pid, 'SIGKILL');
    });

    const { startHost } = await loadHost();
    running = await startHost({ headless, env: p.env });
    const page = running.window.page;
    const js = (source: string) => page.executeJavaScript(source);
    const draft = JSON.parse(
      (await running.core.core.invoke('get_session_draft', JSON.stringify({ sessionId: GROUP }))) as string,
    ) as { data: string };
    expect(draft.data).toBe('');
    await waitFor(() => js(openSession(GROUP)), 'the group row after the restart');
    await waitFor(() => js(opened(GROUP)), 'the group opened after the restart');
    // The composer takes the focus once the session's draft has been loaded into it.
    await waitFor(
      () =>
        js(
          `document.querySelector('[data-testid="composer-content"]')?.contains(document.activeElement) ? true : null`,
        ),
      'the draft loaded',
    );
    expect(await js(composerText)).toBe('');
  });
});

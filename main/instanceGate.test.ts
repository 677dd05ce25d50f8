/*
 * Runs the gate over real sockets in fresh temporary folders. The first instance is either a gate
 * opened in this process or a spawned Node process, which is needed where the holder has to block
 * its event loop or die by SIGKILL. Gates and children go on two shared lists that are emptied
 * after each test, so a test that fails midway still has those closed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gatePath, openInstanceGate, type InstanceGate } from './instanceGate.js';

const open: InstanceGate[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  while (open.length) open.pop()!.release();
  while (children.length) children.pop()!.kill('SIGKILL');
});

/**
 * Another process listening at the gate's path, as a first instance does:
 * it says "listening", prints every command line it receives, and on
 * "block" stops its event loop for the given time, as a busy host does.
 */
function otherInstance(path: string): { child: ChildProcess; lines: string[]; next(text: string): Promise<void> } {
  // Atomics.wait on a value that stays 0 parks the child's only JavaScript thread until the time
  // runs out. Meanwhile the operating system still accepts connections and buffers what they send.
  const source = `
    const net = require('node:net');
    const server = net.createServer((s) => { let t = ''; s.on('data', (c) => (t += c)); s.on('end', () => { s.end('ok'); console.log('got ' + t); }); });
    server.listen(${JSON.stringify(path)}, () => console.log('listening'));
    process.stdin.on('data', (d) => { const ms = Number(String(d).trim()); console.log('blocking'); Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms); });
  `;
  const child = spawn(process.execPath, ['-e', source], { stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  const lines: string[] = [];
  let buffered = '';
  const waiters: { text: string; resolve: () => void }[] = [];
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (chunk: string) => {
    buffered += chunk;
    const parts = buffered.split('\n');
    // A chunk may stop in mid-line, so the last part is held back; it is empty when the chunk
    // ended in a line feed.
    buffered = parts.pop() ?? '';
    lines.push(...parts);
    for (const w of [...waiters]) if (lines.some((l) => l.startsWith(w.text))) w.resolve();
  });
  // Lines already printed count too, so a line that came before the call is not missed.
  const next = (text: string) =>
    new Promise<void>((resolve) => {
      if (lines.some((l) => l.startsWith(text))) resolve();
      else waiters.push({ text, resolve });
    });
  return { child, lines, next };
}

describe('the single-instance gate', () => {
  it("lets the first launch through and hands a later launch's command line to it", async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = await openInstanceGate(path, ['a']);
    open.push(first);
    expect(first.first).toBe(true);

    // The server answers and delivers in one callback, so once this call has resolved the command
    // line is already waiting.
    const second = await openInstanceGate(path, ['/usr/bin/tavro', 'tv://login?action=sso&code=1']);
    expect(second.first).toBe(false);
    const received: string[][] = [];
    // A command line that arrived before anyone listened is kept for the listener.
    first.onSecondInstance((argv) => received.push(argv));
    expect(received).toEqual([['/usr/bin/tavro', 'tv://login?action=sso&code=1']]);
  });

  it('takes over a socket left behind by a process that ended', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-gate-'));
    const path = gatePath(dir);
    // On Linux, connecting to an ordinary file fails with ECONNREFUSED, which handOver reports as
    // "stale".
    writeFileSync(path, 'stale');
    const gate = await openInstanceGate(path, []);
    open.push(gate);
    expect(gate.first).toBe(true);
  });

  it('never takes over a live instance that is too busy to answer, and the busy one still gets the command line', async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = otherInstance(path);
    await first.next('listening');
    first.child.stdin!.write('4000\n');
    await first.next('blocking');
    // The 300 ms run out inside the 4,000 ms block. The connection is made by then, so the timer
    // settles on "handed".
    const second = await openInstanceGate(path, ['tavro', 'tv://login?action=sso&code=2'], { answerMs: 300 });
    expect(second.first).toBe(false);
    expect(existsSync(path)).toBe(true);
    await first.next('got ');
    expect(first.lines.filter((l) => l.startsWith('got '))).toEqual([
      'got {"argv":["tavro","tv://login?action=sso&code=2"]}',
    ]);
  });

  it('takes over the socket of an instance whose process was killed', async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = otherInstance(path);
    await first.next('listening');
    first.child.kill('SIGKILL');
    // kill only sends the signal; the socket is sure to be closed once the child has exited.
    await new Promise((resolve) => first.child.once('exit', resolve));
    expect(existsSync(path)).toBe(true);
    const gate = await openInstanceGate(path, [], { answerMs: 300 });
    open.push(gate);
    expect(gate.first).toBe(true);
  });

  it('opens again after the first process released it', async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = await openInstanceGate(path, []);
    first.release();
    // release removed the socket file, so this connection attempt meets ENOENT and counts as
    // stale.
    const next = await openInstanceGate(path, []);
    open.push(next);
    expect(next.first).toBe(true);
  });
});

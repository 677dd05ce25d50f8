import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gatePath, openInstanceGate, type InstanceGate } from './instanceGate.js';

const open: InstanceGate[] = [];
afterEach(() => {
  while (open.length) open.pop()!.release();
});

describe('the single-instance gate', () => {
  it("lets the first launch through and hands a later launch's command line to it", async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = await openInstanceGate(path, ['a']);
    open.push(first);
    expect(first.first).toBe(true);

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
    writeFileSync(path, 'stale');
    const gate = await openInstanceGate(path, []);
    open.push(gate);
    expect(gate.first).toBe(true);
  });

  it('opens again after the first process released it', async () => {
    const path = gatePath(mkdtempSync(join(tmpdir(), 'tavro-gate-')));
    const first = await openInstanceGate(path, []);
    first.release();
    const next = await openInstanceGate(path, []);
    open.push(next);
    expect(next.first).toBe(true);
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CORE_MODULE_ENV, loadCore, type LoadedCore } from './index.js';

const dirs: string[] = [];
const loaded: LoadedCore[] = [];
afterEach(() => {
  for (const l of loaded.splice(0)) l.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-load-'));
  dirs.push(dir);
  return dir;
}

describe('loadCore', () => {
  it('gives the stand-in by default, keeping its data below the user-data folder', async () => {
    const dir = tempDir();
    const result = await loadCore({ userDataDir: dir, env: {} });
    loaded.push(result);
    expect(result.source).toBe('stand-in');
    const reply = JSON.parse((await result.core.invoke('get_temp_img_dir', '{}')) as string);
    expect(reply.status.code).toBe(1001);
    const version = JSON.parse((await result.core.invoke('get_runtime_version')) as string);
    expect(version.data.commitHash).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each([
    [
      'exports the three functions',
      'export async function invoke(m) { return JSON.stringify({status:{code:0,message:""},data:m}); }\nexport function initCallback() {}\nexport function uninitCallback() {}\n',
    ],
    [
      'exports a factory',
      'export function createCore() { return { invoke: async (m) => JSON.stringify({status:{code:0,message:""},data:m}), initCallback() {}, uninitCallback() {} }; }\n',
    ],
  ])('loads a real core module named by the environment that %s', async (_case, source) => {
    const dir = tempDir();
    const file = join(dir, 'core.mjs');
    writeFileSync(file, source);
    const result = await loadCore({ userDataDir: dir, env: { [CORE_MODULE_ENV]: file } });
    loaded.push(result);
    expect(result.source).toBe(file);
    expect(JSON.parse((await result.core.invoke('get_session_list', '{}')) as string).data).toBe('get_session_list');
  });

  it('refuses a module without the contract', async () => {
    const dir = tempDir();
    const file = join(dir, 'core.mjs');
    writeFileSync(file, 'export const invoke = 1;\n');
    await expect(loadCore({ userDataDir: dir, env: { [CORE_MODULE_ENV]: file } })).rejects.toThrow(
      /invoke, initCallback and uninitCallback/,
    );
  });
});

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE } from './demo/enterprise.js';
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
    // An empty `env` is passed on purpose: leaving it out falls back to the process environment,
    // where a set TAVRO_CORE_MODULE would load another core.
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
    // Both modules echo the method name as `data`, so this reply shows the call reached the
    // written module.
    expect(JSON.parse((await result.core.invoke('get_session_list', '{}')) as string).data).toBe('get_session_list');
  });

  it('refuses a module without the contract', async () => {
    const dir = tempDir();
    const file = join(dir, 'core.mjs');
    // `invoke` exists but is a number, so the function check fails; with no factory or default
    // export to try next, loading rejects.
    writeFileSync(file, 'export const invoke = 1;\n');
    await expect(loadCore({ userDataDir: dir, env: { [CORE_MODULE_ENV]: file } })).rejects.toThrow(
      /invoke, initCallback and uninitCallback/,
    );
  });
});

describe('the folders the stand-in names for display', () => {
  function filesBelow(dir: string): string[] {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  }

  it('hold every file it made in use, and never its database', async () => {
    const dir = tempDir();
    const result = await loadCore({ userDataDir: dir, env: {} });
    loaded.push(result);
    const call = async (method: string, request: unknown) =>
      JSON.parse((await result.core.invoke(method, JSON.stringify(request))) as string) as {
        status: { code: number };
        data: unknown;
      };
    const [account] = DEMO_ACCOUNTS;
    const login = await call('account_login', {
      account: account.account,
      password: account.password,
      keepPwd: true,
      autoLogin: true,
      loginSvrType: { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } },
    });
    expect(login.status.code).toBe(0);
    const { accountId } = login.data as { accountId: string };
    // Pictures of every kind: avatars and logos of the session list, a temporary picture folder.
    expect((await call('get_session_list', { accountId })).status.code).toBe(0);
    const tmp = await call('get_temp_img_dir', { accountId });
    writeFileSync(join(tmp.data as string, 'a.png'), 'png');

    const made = filesBelow(join(dir, 'demo-core'));
    // The pattern has no end anchor, so a side file such as core.sqlite-wal counts as database
    // too.
    const database = made.filter((path) => /core\.sqlite/.test(path));
    expect(database.length).toBeGreaterThan(0);
    // The separator keeps a sibling out: a folder "img" must not match "img-old/a.png".
    const within = (path: string) => result.filesDirs.some((folder) => path.startsWith(folder + sep));
    // Comparing lists rather than counts makes a failure print the stray paths.
    expect(made.filter((path) => !database.includes(path) && !within(path))).toEqual([]);
    expect(made.filter((path) => path.endsWith('.svg')).length).toBeGreaterThan(0);
    expect(database.filter(within)).toEqual([]);
  });
});

/*
 * Runs the desktop entry writers and the folder lookup against a throwaway home directory. HOME
 * and both XDG variables in the env object point into it, so the entries land there and not in the
 * real user's folders. The cases share this one home, which is deleted after the last of them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LoginItemFile, registerSchemeHandler, userDir } from './xdgFiles.js';

describe('desktop files of the user', () => {
  const home = mkdtempSync(join(tmpdir(), 'tavro-xdg-'));
  const env = {
    HOME: home,
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    PATH: process.env.PATH,
  };
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  it('registers and removes start at login', () => {
    const item = new LoginItemFile(env, 'Tavro', ['/usr/bin/node', '/opt/Tavro App/main.js']);
    expect(item.isEnabled()).toBe(false);
    item.set(true);
    const file = join(home, 'config', 'autostart', 'tavro.desktop');
    // Only the argument with a space is quoted; /usr/bin/node has plain characters alone and stays
    // bare.
    expect(readFileSync(file, 'utf8')).toContain('Exec=/usr/bin/node "/opt/Tavro App/main.js"\n');
    expect(item.isEnabled()).toBe(true);
    item.set(false);
    expect(existsSync(file)).toBe(false);
  });

  it('writes a handler of the tv scheme and refuses a scheme name that is not one', async () => {
    expect(await registerSchemeHandler(env, 'Tavro', ['/usr/bin/node', '/opt/t/main.js'], 'tv')).toBe(true);
    const entry = readFileSync(join(home, 'data', 'applications', 'tavro-tv.desktop'), 'utf8');
    expect(entry).toContain('MimeType=x-scheme-handler/tv;\n');
    expect(entry).toContain('Exec=/usr/bin/node /opt/t/main.js %u\n');
    // The semicolon and the space fail the scheme pattern, so false comes back before any file is
    // written.
    expect(await registerSchemeHandler(env, 'Tavro', ['/x'], 'tv;rm -rf')).toBe(false);
  });

  it('finds the desktop and downloads folders', () => {
    // No user-dirs.dirs exists below this config home, so the English fallback names are returned.
    expect(userDir(env, 'DESKTOP')).toBe(join(home, 'Desktop'));
    expect(userDir(env, 'DOWNLOAD')).toBe(join(home, 'Downloads'));
  });
});

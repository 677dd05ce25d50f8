/*
 * Checks against a real X display that text survives a write and read through `XClipboard`, and
 * that `stop` ends the xclip processes the test caused.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { XClipboard } from './clipboard.js';

/** The xclip processes serving the clipboard of this display. */
function xclipServers(display: string): number[] {
  let out: string;
  try {
    out = execFileSync('pgrep', ['-x', 'xclip'], { encoding: 'utf8' });
  } catch {
    // pgrep exits with a failure code when nothing matches, which makes `execFileSync` throw; that
    // means no servers.
    return [];
  }
  return out
    .split('\n')
    .filter(Boolean)
    .map(Number)
    .filter((pid) => {
      try {
        const env = execFileSync('cat', [`/proc/${pid}/environ`], { encoding: 'utf8' });
        // Entries are separated by NUL and compared whole, so display `:1` does not match `:10`.
        return env.split('\0').includes(`DISPLAY=${display}`);
      } catch {
        // A process may end between the listing and this read; it then counts as not serving.
        return false;
      }
    });
}

describe.skipIf(!XClipboard.available(process.env))('the X clipboard', () => {
  it('serves what it wrote until stopped, and leaves no xclip behind', async () => {
    const display = process.env.DISPLAY as string;
    const clipboard = new XClipboard(process.env);
    // Servers already running on this display are noted first, so they are not counted as
    // leftovers below.
    const before = xclipServers(display);
    await clipboard.writeText('收到 /:roger');
    expect(await clipboard.readText()).toBe('收到 /:roger');
    await clipboard.writeText('second');
    expect(await clipboard.readText()).toBe('second');
    clipboard.stop();
    // SIGTERM takes effect some time after `stop` returns, hence polling instead of one check.
    await expect.poll(() => xclipServers(display).filter((pid) => !before.includes(pid))).toEqual([]);
  });
});

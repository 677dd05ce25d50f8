// Needs an X display (npm test starts Xvfb); skipped without one.
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { X11Shortcuts } from './shortcuts.js';

/**
 * "command -v" is built into the shell, hence the sh.
 */
const display = Boolean(process.env.DISPLAY) && spawnSync('sh', ['-c', 'command -v xdotool']).status === 0;

describe.runIf(display)('global shortcuts on the X display', () => {
  const made: X11Shortcuts[] = [];
  const shortcuts = () => {
    // Each instance opens its own X connection, so two of them act as two programs.
    const s = new X11Shortcuts(process.env, true, () => {});
    made.push(s);
    return s;
  };
  afterEach(() => {
    // splice(0) empties the list while handing it over; stopping frees the chords for the next
    // test.
    for (const s of made.splice(0)) s.stop();
  });

  it('calls back when the chord is pressed, and answers false when another program holds it', async () => {
    const ours = shortcuts();
    const theirs = shortcuts();
    let pressed = 0;
    expect(await ours.register('Ctrl+Alt+K', () => pressed++)).toBe(true);
    // Its own callbacks are empty, so this refusal comes from the X server.
    expect(await theirs.register('Control+Alt+K', () => {})).toBe(false);
    spawnSync('xdotool', ['key', 'ctrl+alt+k']);
    // The press travels through the server, so it arrives some time after xdotool ends.
    await vi.waitFor(() => expect(pressed).toBe(1));
    await ours.unregister('Ctrl+Alt+K');
    expect(ours.isRegistered('Ctrl+Alt+K')).toBe(false);
    expect(await theirs.register('Ctrl+Alt+K', () => {})).toBe(true);
  });
});

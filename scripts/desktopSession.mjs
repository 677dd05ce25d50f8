// Starts a private X display with a window manager, a session bus and a
// notification daemon when none is present, so that tests of window states,
// the clipboard and notices see a real desktop. Returns the environment to
// use, a function that stops what was started, and one that starts the
// window manager again when it is gone.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

/**
 * Whether a window manager runs on this display (not merely somewhere on the machine): the root
 * names its check window, and that window still exists and names itself (a manager that ended
 * leaves the root's property behind).
 */
function hasWindowManager(env) {
  const root = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env, encoding: 'utf8' });
  const id = root.status === 0 ? root.stdout.match(/window id # (0x[0-9a-f]+)/i)?.[1] : undefined;
  if (!id) return false;
  const own = spawnSync('xprop', ['-id', id, '_NET_SUPPORTING_WM_CHECK'], { env, encoding: 'utf8' });
  return own.status === 0 && own.stdout.includes(id);
}

export async function startDesktopSession(baseEnv = process.env) {
  const env = { ...baseEnv };
  const children = [];
  const stop = () => {
    for (const child of children.reverse()) {
      try {
        child.kill('SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  if (!env.DISPLAY && has('Xvfb')) {
    // Xvfb picks a free display itself and names it, so two runs on one machine never share one.
    // -noreset: the display keeps its state between clients (a window manager that restarts finds it as it was).
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp', '-noreset'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    children.push(xvfb);
    const display = await new Promise((resolve) => {
      let text = '';
      xvfb.stdio[3].on('data', (chunk) => {
        text += chunk.toString('utf8');
        if (text.includes('\n')) resolve(`:${text.trim()}`);
      });
      xvfb.once('exit', () => resolve(''));
    });
    xvfb.stdio[3].destroy();
    if (display) env.DISPLAY = display;
    // A busy machine can take seconds to bring the display up; nothing else can start before it.
    for (let i = 0; i < 300; i++) {
      await sleep(100);
      if (spawnSync('xdpyinfo', ['-display', display], { stdio: 'ignore' }).status === 0) break;
    }
  }
  let managerStarted = false;
  const ensureWindowManager = async () => {
    if (!env.DISPLAY || !has('openbox') || hasWindowManager(env)) return;
    if (managerStarted) process.stderr.write('[desktop] the window manager has ended; starting it again\n');
    managerStarted = true;
    // A window manager that could not start (or has ended) is started again, and one that never
    // comes up is named: tests of window states and dialogs cannot pass without it.
    for (let attempt = 1; attempt <= 3; attempt++) {
      let said = '';
      const wm = spawn('openbox', [], { env, stdio: ['ignore', 'ignore', 'pipe'] });
      wm.stderr.on('data', (chunk) => {
        said = (said + chunk.toString('utf8')).slice(-2000);
      });
      wm.on('error', () => {});
      children.push(wm);
      for (let i = 0; i < 200 && !hasWindowManager(env) && wm.exitCode === null; i++) await sleep(100);
      if (hasWindowManager(env)) return;
      wm.kill('SIGTERM');
      process.stderr.write(
        `[desktop] openbox did not come up (try ${attempt} of 3)${said ? `: ${said.trim()}` : ''}\n`,
      );
    }
  };
  await ensureWindowManager();
  if (!env.DBUS_SESSION_BUS_ADDRESS && has('dbus-daemon')) {
    const r = spawnSync('dbus-daemon', ['--session', '--fork', '--print-address=1', '--print-pid=1'], {
      encoding: 'utf8',
    });
    if (r.status === 0) {
      const [address, pid] = r.stdout.trim().split('\n');
      env.DBUS_SESSION_BUS_ADDRESS = address;
      children.push({ kill: () => process.kill(Number(pid), 'SIGTERM') });
    }
  }
  if (env.DISPLAY && env.DBUS_SESSION_BUS_ADDRESS && has('dunst')) {
    children.push(spawn('dunst', [], { env, stdio: 'ignore' }));
  }
  await sleep(children.length ? 300 : 0);
  return { env, stop, ensureWindowManager };
}

// Starts a private X display with a window manager, a session bus and a
// notification daemon when none is present, so that tests of window states,
// the clipboard and notices see a real desktop. Returns the environment to
// use and a function that stops what was started.
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

/** Whether a window manager runs on this display (not merely somewhere on the machine). */
function hasWindowManager(env) {
  const r = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env, encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('window id');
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
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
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
    for (let i = 0; i < 50; i++) {
      await sleep(100);
      if (spawnSync('xdpyinfo', ['-display', display], { stdio: 'ignore' }).status === 0) break;
    }
  }
  if (env.DISPLAY && has('openbox') && !hasWindowManager(env)) {
    children.push(spawn('openbox', [], { env, stdio: 'ignore' }));
    for (let i = 0; i < 30 && !hasWindowManager(env); i++) await sleep(100);
  }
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
  return { env, stop };
}

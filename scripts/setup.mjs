#!/usr/bin/env node
// Prepares a machine for running or testing Tavro: npm packages when they are
// missing or stale, and on Debian (as root) the system packages the client
// and its tests need. Elsewhere it names exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mode = process.argv.includes('--test') ? 'test' : 'runtime';

/** System packages: what the client needs to run, and what the tests add. */
export const RUNTIME_PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji', 'python3', 'make', 'g++', 'xclip', 'xdotool', 'wmctrl', 'x11-utils', 'libnotify-bin', 'zenity', 'x11-xserver-utils', 'openssl'];
export const TEST_PACKAGES = ['xvfb', 'openbox', 'dbus-x11', 'dunst', 'imagemagick'];

function log(text) {
  process.stderr.write(`[setup] ${text}\n`);
}

/**
 * A package that was removed but kept its configuration is still known to dpkg, so a zero exit
 * status is not enough and the status text is checked too. If dpkg-query cannot be started, the
 * status is null and the name counts as missing.
 */
function missingDebianPackages(names) {
  return names.filter((name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return r.status !== 0 || !r.stdout.includes('install ok installed');
  });
}

/**
 * Returns only when setup may go on; otherwise it ends the process or lets an apt-get error
 * through.
 */
function ensureSystemPackages() {
  const wanted = mode === 'test' ? [...RUNTIME_PACKAGES, ...TEST_PACKAGES] : RUNTIME_PACKAGES;
  const isDebian = existsSync('/etc/debian_version');
  if (!isDebian) {
    if (!findChromium()) {
      log('Chromium or Chrome was not found. Install it, or set TAVRO_CHROMIUM to its executable.');
      // In test mode a missing browser is only reported, and the npm step still runs.
      if (mode === 'runtime') process.exit(1);
    }
    return;
  }
  const missing = missingDebianPackages(wanted);
  if (missing.length === 0) return;
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    log(`missing Debian packages: ${missing.join(' ')}`);
    log(`install them with: sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  log(`installing Debian packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update stops the script before anything is
  // installed.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { stdio: 'inherit', env });
}

/**
 * TAVRO_CHROMIUM wins if its path exists; a path that does not exist is passed over and the search
 * goes on. Returns null when nothing is found.
 */
function findChromium() {
  if (process.env.TAVRO_CHROMIUM && existsSync(process.env.TAVRO_CHROMIUM)) return process.env.TAVRO_CHROMIUM;
  for (const name of ['/usr/lib/chromium/chromium', 'chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    if (name.startsWith('/')) {
      if (existsSync(name)) return name;
      continue;
    }
    // `command -v` is built into the shell, so it needs sh to run it.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function ensureNodePackages() {
  const lockPath = join(root, 'package-lock.json');
  const stampPath = join(root, 'node_modules', '.tavro-install-stamp');
  const lock = existsSync(lockPath) ? readFileSync(lockPath) : readFileSync(join(root, 'package.json'));
  // The digest stands for the wanted dependencies: it changes with the lock file, or with
  // package.json where there is no lock.
  const digest = createHash('sha256').update(lock).digest('hex');
  // The stamp lives inside node_modules, so deleting that directory also forces a new install.
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === digest) return;
  log('installing npm packages');
  const args = existsSync(lockPath) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    log('npm could not install the packages');
    // The status is null when npm was killed by a signal or could not start; that becomes exit
    // code 1.
    process.exit(r.status ?? 1);
  }
  // Written last, so that a failed install leaves no matching stamp and the next run tries again.
  // It also has to follow `npm ci`, which deletes node_modules first.
  writeFileSync(stampPath, digest);
}

const [major, minor] = process.versions.node.split('.').map(Number);
// 20.18 is refused, while 20.19 and 22.0 pass.
if (major < 20 || (major === 20 && minor < 19)) {
  log(`Node.js 20.19 or newer is required (this is ${process.versions.node})`);
  process.exit(1);
}
ensureSystemPackages();
ensureNodePackages();

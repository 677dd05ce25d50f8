/**
 * Resource paths, filled once while the host script loads. An installed
 * application keeps its assets in "<resources>/assets"; a development tree
 * has "resources/assets" at its root, two folders above the host script of
 * the compiled tree ("build/host/main").
 */
import { join, resolve } from 'node:path';
import type { PlatformFlags } from './hostEnv.js';

export interface PathConfig {
  assetsResourcesPath: string;
  /** Root of the app-file scheme. */
  appFileResourcesPath: string;
  trayIcon: string;
  /** The window icon of every app window. */
  trayBottomIcon: string;
  /** The blank tray image of the blink. */
  trayIconEmpty: string;
  viewer1: string;
  /** The page-bridge script: its text is handed to the shell, which runs it before every app page. */
  pageBridgeScript: string;
  dragIcon: string;
  emptyIcon: string;
}

export interface PathInputs {
  flags: PlatformFlags;
  /** The folder of the compiled host script. */
  hostScriptDir: string;
  /** The installed application's resources folder; absent in a development tree. */
  installedResourcesPath?: string;
}

/** The development tree's resources folder, from the host script's folder. */
export function developmentResourcesPath(hostScriptDir: string): string {
  return resolve(hostScriptDir, '..', '..', '..', 'resources');
}

export function makePathConfig(inputs: PathInputs): PathConfig {
  const resources = inputs.installedResourcesPath ?? developmentResourcesPath(inputs.hostScriptDir);
  const assets = join(resources, 'assets');
  const icons = join(assets, 'icons');
  const { flags } = inputs;
  const trayIcon = flags.isMac
    ? join(icons, 'macTemplate@5x.png')
    : flags.isOhos
      ? join(icons, '64x64.png')
      : join(icons, '16x16.png');
  return {
    assetsResourcesPath: assets,
    appFileResourcesPath: resources,
    trayIcon,
    trayBottomIcon: join(icons, '512x512.png'),
    trayIconEmpty: join(assets, 'icon-empty.png'),
    viewer1: join(assets, 'images', 'viewer1.jpeg'),
    pageBridgeScript: join(inputs.hostScriptDir, 'bridge', 'remoteMembers.js'),
    dragIcon: join(assets, 'images', 'dragIcon@2x.png'),
    emptyIcon: join(assets, 'icon-empty.png'),
  };
}

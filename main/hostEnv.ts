/**
 * Facts about the machine and the build that are fixed for the life of the
 * process: platform flags, the build record and what the client announces
 * to the core about itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { z } from 'zod';

export interface PlatformFlags {
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  isOhos: boolean;
  /** The Mac App Store build; this tree never produces one. */
  isMasBuild: boolean;
  /** While false, developer tools stay closed in every window. */
  isDevBuild: boolean;
}

export function platformFlags(
  platform: string,
  options: { masBuild?: boolean; devBuild?: boolean } = {},
): PlatformFlags {
  return {
    isWindows: platform === 'win32',
    isMac: platform === 'darwin',
    isLinux: platform === 'linux',
    isOhos: platform === 'ohos',
    isMasBuild: options.masBuild ?? false,
    isDevBuild: options.devBuild ?? false,
  };
}

/** Device kinds the core knows a client by. */
export const ClientPlatform = {
  WIN: 0,
  MAC: 5,
  LINUX: 12,
  OHOS: 17,
} as const;

/** OpenHarmony clients report themselves as Windows ones; the core's OHOS kind is not used. */
export const deviceTypeByPlatform: Readonly<Record<string, number>> = {
  win32: ClientPlatform.WIN,
  darwin: ClientPlatform.MAC,
  linux: ClientPlatform.LINUX,
  ohos: ClientPlatform.WIN,
};

/** The build record: fixed when the client is built. */
export interface BuildInfo {
  /** 40 hexadecimal digits. */
  commitHash: string;
  /** Reverse-domain id of the application; also the core's productId. */
  appId: string;
}

export const DEFAULT_APP_ID = 'com.tavro.desktop';
const UNKNOWN_COMMIT = '0'.repeat(40);

const buildRecord = z.object({
  commitHash: z.string().regex(/^[0-9a-f]{40}$/),
  appId: z.string().regex(/^[A-Za-z][\w-]*(\.[A-Za-z][\w-]*)+$/),
});

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The commit a development tree is at, read from its git folder without running git. */
export function commitOfTree(treeRoot: string): string | undefined {
  const gitDir = join(treeRoot, '.git');
  try {
    const head = readFileSync(join(gitDir, 'HEAD'), 'utf8').trim();
    if (/^[0-9a-f]{40}$/.test(head)) return head;
    const ref = /^ref: (refs\/[\w./-]+)$/.exec(head)?.[1];
    if (!ref || ref.includes('..')) return undefined;
    const loose = join(gitDir, ref);
    if (existsSync(loose)) {
      const hash = readFileSync(loose, 'utf8').trim();
      return /^[0-9a-f]{40}$/.test(hash) ? hash : undefined;
    }
    const packed = readFileSync(join(gitDir, 'packed-refs'), 'utf8');
    for (const line of packed.split('\n')) {
      const [hash, name] = line.trim().split(' ');
      if (name === ref && /^[0-9a-f]{40}$/.test(hash)) return hash;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * A packaged build carries "buildInfo.json" beside the host script; a
 * development tree takes its current commit instead.
 */
export function readBuildInfo(hostScriptDir: string, treeRoot = dirname(dirname(dirname(hostScriptDir)))): BuildInfo {
  const parsed = buildRecord.safeParse(readJson(join(hostScriptDir, 'buildInfo.json')));
  if (parsed.success) return parsed.data;
  return { commitHash: commitOfTree(treeRoot) ?? UNKNOWN_COMMIT, appId: DEFAULT_APP_ID };
}

/** What `init_app_model` tells the core about this client. */
export interface ClientInfo {
  productId: string;
  language: string;
  deviceName: string;
  labelName: string;
  deviceType: number;
  clientVer: string;
}

export function makeClientInfo(options: {
  build: BuildInfo;
  hostName: string;
  platform: string;
  version: string;
}): ClientInfo {
  return {
    productId: options.build.appId,
    // The core's own texts stay in Simplified Chinese whatever the user picked; pages translate by code.
    language: 'zh-Hans',
    deviceName: options.hostName,
    labelName: options.hostName,
    deviceType: deviceTypeByPlatform[options.platform] ?? ClientPlatform.LINUX,
    clientVer: options.version,
  };
}

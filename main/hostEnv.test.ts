/*
 * Checks the platform facts, the build record and the resource paths the host works with. The
 * build-record cases use real folders in the system's temporary directory and follow one chain of
 * fallbacks: a valid buildInfo.json, then the commit found in the git folder, then a hash of forty
 * zeros. The other cases pass plain names and paths and compare the results.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_ID, makeClientInfo, platformFlags, readBuildInfo } from './hostEnv.js';
import { makePathConfig } from './pathConfig.js';

const build = { commitHash: 'b'.repeat(40), appId: 'com.tavro.desktop' };

describe('what the client tells the core about itself', () => {
  // A platform that deviceTypeByPlatform does not list also gets 12, so the linux row alone cannot
  // tell a mapped name from the fallback.
  it.each([
    ['linux', 12],
    ['darwin', 5],
    ['win32', 0],
    ['ohos', 0],
  ])('on %s the device type is %i and the language is always zh-Hans', (platform, deviceType) => {
    expect(makeClientInfo({ build, hostName: 'pc-1', platform, version: '2.0.1' })).toEqual({
      productId: 'com.tavro.desktop',
      language: 'zh-Hans',
      deviceName: 'pc-1',
      labelName: 'pc-1',
      deviceType,
      clientVer: '2.0.1',
    });
  });

  it.each([
    ['win32', { isWindows: true, isMac: false, isLinux: false, isOhos: false }],
    ['darwin', { isWindows: false, isMac: true, isLinux: false, isOhos: false }],
    ['linux', { isWindows: false, isMac: false, isLinux: true, isOhos: false }],
    ['ohos', { isWindows: false, isMac: false, isLinux: false, isOhos: true }],
  ])('platform flags of %s', (platform, expected) => {
    expect(platformFlags(platform)).toEqual({ ...expected, isMasBuild: false, isDevBuild: false });
  });
});

describe('the build record', () => {
  // The host folder sits three levels below the root because readBuildInfo applies dirname three
  // times to find the tree. A new folder per call keeps one case's refs out of the next.
  const tree = () => {
    const root = mkdtempSync(join(tmpdir(), 'tavro-build-'));
    const hostDir = join(root, 'build', 'host', 'main');
    mkdirSync(hostDir, { recursive: true });
    mkdirSync(join(root, '.git', 'refs', 'heads'), { recursive: true });
    return { root, hostDir };
  };

  it('is read from buildInfo.json beside the host script when it is well formed', () => {
    const { hostDir } = tree();
    writeFileSync(
      join(hostDir, 'buildInfo.json'),
      JSON.stringify({ commitHash: 'c'.repeat(40), appId: 'com.example.im' }),
    );
    expect(readBuildInfo(hostDir)).toEqual({ commitHash: 'c'.repeat(40), appId: 'com.example.im' });
  });

  // The packed row writes no loose file, so commitOfTree has to go on to packed-refs. It passes
  // over "# pack-refs" there, because the second word of that line is not the ref.
  it.each([
    [
      'a loose branch ref',
      (root: string) => writeFileSync(join(root, '.git', 'refs', 'heads', 'main'), `${'d'.repeat(40)}\n`),
    ],
    [
      'a packed ref',
      (root: string) =>
        writeFileSync(join(root, '.git', 'packed-refs'), `# pack-refs\n${'d'.repeat(40)} refs/heads/main\n`),
    ],
  ])('in a development tree takes the commit of %s', (_name, writeRef) => {
    const { root, hostDir } = tree();
    // Five letters fail the schema's 40-digit pattern, so the record is rejected as a whole and
    // the git folder is asked.
    writeFileSync(join(hostDir, 'buildInfo.json'), '{"commitHash":"short"}');
    writeFileSync(join(root, '.git', 'HEAD'), 'ref: refs/heads/main\n');
    writeRef(root);
    expect(readBuildInfo(hostDir)).toEqual({ commitHash: 'd'.repeat(40), appId: DEFAULT_APP_ID });
  });

  it('refuses a ref that climbs out of the git folder', () => {
    const { root, hostDir } = tree();
    // Joined to the .git folder this resolves to root/secret, which holds a well-formed hash.
    // Following the ref would return forty e's; the test for ".." stops before that file is read.
    writeFileSync(join(root, '.git', 'HEAD'), 'ref: refs/../../secret\n');
    writeFileSync(join(root, 'secret'), 'e'.repeat(40));
    expect(readBuildInfo(hostDir).commitHash).toBe('0'.repeat(40));
  });
});

describe('resource paths', () => {
  it.each([
    ['linux', 'icons/16x16.png'],
    ['win32', 'icons/16x16.png'],
    ['darwin', 'icons/macTemplate@5x.png'],
    ['ohos', 'icons/64x64.png'],
  ])('on %s the tray icon is %s', (platform, icon) => {
    const paths = makePathConfig({
      flags: platformFlags(platform),
      hostScriptDir: '/app/build/host/main',
      installedResourcesPath: '/opt/tavro/resources',
    });
    expect(paths.trayIcon).toBe(`/opt/tavro/resources/assets/${icon}`);
    expect(paths.trayBottomIcon).toBe('/opt/tavro/resources/assets/icons/512x512.png');
    expect(paths.appFileResourcesPath).toBe('/opt/tavro/resources');
  });

  it("finds the development tree's resources two folders above the compiled host", () => {
    // With no installed path given, the resources are expected under hostScriptDir with
    // build/host/main taken off.
    const paths = makePathConfig({ flags: platformFlags('linux'), hostScriptDir: '/src/tavro/build/host/main' });
    expect(paths.assetsResourcesPath).toBe('/src/tavro/resources/assets');
    expect(paths.pageBridgeScript).toBe('/src/tavro/build/host/main/bridge/remoteMembers.js');
  });
});

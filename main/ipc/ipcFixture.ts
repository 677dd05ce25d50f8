/**
 * Test fixture: the registry's context over a memory shell with every
 * window open, the stand-in core in memory and the real forwarders.
 */
import { vi } from 'vitest';
import { createCoreStandIn, type CoreStandIn } from '../../platform/truntime/index.js';
import { createCoreForwarders } from '../coreBridge/forwarders.js';
import { createMainI18n } from '../i18n/mainI18n.js';
import { openEveryWindow, type WindowFixture } from '../pushRouter/windowFixture.js';
import { createMemorySettingsStore } from '../settingsStore.js';
import type { FamilyRegistrars, IpcContext, SystemFacts } from './context.js';

export const FACTS: SystemFacts = {
  arch: 'x64',
  osVersion: '6.1.0-18-amd64',
  totalMemoryKb: 16318884,
  freeMemoryKb: 9123456,
};
export const BUILD_COMMIT = '0123456789abcdef0123456789abcdef01234567';

export interface IpcFixture extends WindowFixture {
  core: CoreStandIn;
  ctx: IpcContext;
  logger: {
    debug: ReturnType<typeof vi.fn>;
    info: ReturnType<typeof vi.fn>;
    warn: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
  };
}

export async function ipcFixture(
  overrides: Partial<IpcContext> = {},
  families: Partial<FamilyRegistrars> = {},
): Promise<IpcFixture> {
  const f = await openEveryWindow();
  const core = createCoreStandIn({ dbPath: ':memory:' });
  const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx: IpcContext = {
    shell: f.shell,
    core,
    forwarders: createCoreForwarders({
      channels: f.shell.channels,
      invoke: (method, text) => core.invoke(method, text),
    }),
    settingsStore: createMemorySettingsStore(),
    logger,
    windows: f.table,
    i18n: createMainI18n('zh-Hans'),
    appVersion: '1.4.2',
    buildCommitHash: BUILD_COMMIT,
    relaunchApp: vi.fn(),
    refreshAccountSettingsCache: vi.fn(async () => {}),
    setTrayToolTip: vi.fn(),
    openMessageMarkdownPreview: vi.fn(),
    families,
    systemFacts: () => FACTS,
    ...overrides,
  };
  return { ...f, core, ctx, logger };
}

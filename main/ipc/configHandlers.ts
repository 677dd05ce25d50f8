/** The host's own "config:*" request handlers. */
import { freemem, release, totalmem, arch } from 'node:os';
import { z } from 'zod';
import { ConfigChannel } from '../../common/channels.js';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { ChannelBook } from './channelBook.js';
import type { IpcContext, SystemFacts } from './context.js';

/** The edition every build of this client reports. */
export const EDITION_ENV = 'release';

/** Which desktop shell the build-commit line names. */
export const SHELL_NAME = 'chromium';

/** Shown when the text was copied without the core's commit hash. */
export const PARTIAL_COPY_TEXT = '部分信息复制成功，commit hash获取失败';

export const COPY_SUCCEEDED_KEY = 'common.复制成功';
export const COPY_FAILED_KEY = 'common.复制失败';

export function nodeSystemFacts(): SystemFacts {
  return {
    arch: arch(),
    osVersion: release(),
    totalMemoryKb: Math.floor(totalmem() / 1024),
    freeMemoryKb: Math.floor(freemem() / 1024),
  };
}

/** The system-information text without the core's line; every line ends in a line feed. */
export function systemInfoText(
  facts: SystemFacts,
  info: { version: string; platform: string; commitHash: string },
): string {
  return [
    'branch: release',
    `version: ${info.version}`,
    `os platform: ${info.platform}`,
    `os arch: ${facts.arch}`,
    `os version: ${facts.osVersion}`,
    `memory size: ${facts.totalMemoryKb}`,
    `unused memory size: ${facts.freeMemoryKb}`,
    `${SHELL_NAME} commit: ${info.commitHash}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

const runtimeVersionReply = z.object({
  status: z.object({ code: z.number() }),
  data: z
    .object({ commitHash: z.string().min(1) })
    .nullable()
    .optional(),
});

/** The core's commit hash, or undefined when the core did not give one. */
async function runtimeCommit(ctx: IpcContext): Promise<string | undefined> {
  let text: unknown;
  try {
    text = await ctx.core.invoke(NativeMethod.get_runtime_version, JSON.stringify({}));
  } catch {
    return undefined;
  }
  if (typeof text !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const reply = runtimeVersionReply.safeParse(decoded);
  if (!reply.success || reply.data.status.code !== 0) return undefined;
  return reply.data.data?.commitHash;
}

/**
 * Copies the system information, then tries again with the core's commit
 * hash appended. Only a text that holds every line is reported as copied;
 * without the hash the page is told that part of it was copied.
 */
export async function copySystemInfo(ctx: IpcContext): Promise<string> {
  const facts = (ctx.systemFacts ?? nodeSystemFacts)();
  const text = systemInfoText(facts, {
    version: ctx.appVersion,
    platform: ctx.shell.app.platform,
    commitHash: ctx.buildCommitHash,
  });
  try {
    await ctx.shell.clipboard.writeText(text);
  } catch (error) {
    ctx.logger.warn('system information not copied', { error });
    return ctx.i18n.t(COPY_FAILED_KEY);
  }
  const commit = await runtimeCommit(ctx);
  if (commit === undefined) return PARTIAL_COPY_TEXT;
  try {
    await ctx.shell.clipboard.writeText(`${text}runtime commit: ${commit}\n`);
  } catch (error) {
    ctx.logger.warn('system information copied without the core commit', { error });
    return PARTIAL_COPY_TEXT;
  }
  return ctx.i18n.t(COPY_SUCCEEDED_KEY);
}

export interface CopyResult {
  code: 0 | -1;
  message: string;
}

export async function copyBotCommand(ctx: IpcContext, command: unknown): Promise<CopyResult> {
  const failed: CopyResult = { code: -1, message: ctx.i18n.t(COPY_FAILED_KEY) };
  if (typeof command !== 'string') return failed;
  try {
    await ctx.shell.clipboard.writeText(command);
  } catch (error) {
    ctx.logger.warn('bot command not copied', { error });
    return failed;
  }
  return { code: 0, message: ctx.i18n.t(COPY_SUCCEEDED_KEY) };
}

/** The request handlers of the `config` family; the language relay is registered with it. */
export function registerConfigHandlers(ctx: IpcContext, book: ChannelBook): void {
  book.request(ConfigChannel.Version, () => ({ version: ctx.appVersion }));
  book.request(ConfigChannel.GetEditionEnv, () => EDITION_ENV);
  book.request(ConfigChannel.GetSystemInfo, () => copySystemInfo(ctx));
  book.request(ConfigChannel.GetBotCommand, (_sender, command) => copyBotCommand(ctx, command));
}

/**
 * The process's one updater: decides whether an update exists from the
 * enterprise's feeds, else the public ones, downloads the offered installer
 * in the background, and installs it on request.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Logger } from '../logging/logger.js';
import type { CoreInvoke } from '../services/coreCall.js';
import {
  ChecksumMismatchError,
  downloadInstaller,
  sha512OfFile,
  type DownloadProgress,
  type VerifiedInstaller,
} from './download.js';
import { criticalFeedUrl, isNewerVersion, readFeed, releaseFeedUrl, type FetchLike, type UpdateInfo } from './feeds.js';

export interface UpdateCheckResult {
  forceUpdate: boolean;
  showModal: boolean;
  updateInfo: UpdateInfo | null;
  /** Set when no feed could be read at all, so that "no update" is not shown as "up to date". */
  checkFailed?: true;
}

export const NO_UPDATE: Readonly<UpdateCheckResult> = Object.freeze({
  forceUpdate: false,
  showModal: false,
  updateInfo: null,
});

/** Runs a verified installer; the installer starts the client again when it is done. */
export type InstallerRunner = (installer: VerifiedInstaller) => Promise<void>;

export interface ClientUpdaterDeps {
  invoke: CoreInvoke;
  log: Logger;
  /** The running client's version. */
  currentVersion: string;
  platform: string;
  arch: string;
  /** Base address of the maker's public update service. */
  publicUpdateBaseUrl: string;
  isMasBuild: boolean;
  /** Where installers are downloaded to. */
  downloadFolder: string;
  fetchImpl?: FetchLike;
  onProgress(progress: DownloadProgress): void;
  onDownloaded(info: UpdateInfo): void;
  /** The offered installer could not be downloaded (or did not match its feed); `retryDownload` tries again. */
  onDownloadFailed(info: UpdateInfo): void;
  runInstaller: InstallerRunner;
}

interface DownloadRequest {
  feedUrl: string;
  headers: Record<string, string>;
  info: UpdateInfo;
}

interface DownloadState {
  key: string;
  done: Promise<VerifiedInstaller | undefined>;
  verified?: VerifiedInstaller;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ClientUpdater {
  /** The feed and headers of the last check; each check sets both before it reads. */
  private feedUrl = '';
  private requestHeaders: Record<string, string> = {};
  private queue: Promise<unknown> = Promise.resolve();
  private download: DownloadState | undefined;
  /** The last download that failed, for a retry the user asks for. */
  private failedDownload: DownloadRequest | undefined;
  private readonly fetchImpl: FetchLike;

  constructor(private readonly deps: ClientUpdaterDeps) {
    this.fetchImpl = deps.fetchImpl ?? fetch;
  }

  get feed(): { url: string; headers: Readonly<Record<string, string>> } {
    return { url: this.feedUrl, headers: { ...this.requestHeaders } };
  }

  /** Reads the generic feed at `url` with the enterprise number as the only extra header. */
  async getUpdatesResult(request: { url: string; buin: string }): Promise<{ updateInfo: UpdateInfo } | undefined> {
    this.feedUrl = request.url;
    this.requestHeaders = { buin: request.buin };
    return { updateInfo: await readFeed(this.fetchImpl, this.feedUrl, this.requestHeaders) };
  }

  /** One check at a time: a check never reads with another's feed or headers. Never throws. */
  update(request: unknown): Promise<UpdateCheckResult> {
    const next = this.queue.then(() => this.decide(request));
    this.queue = next.catch(() => {});
    return next.catch((error: unknown) => {
      this.deps.log.warn('the update check failed', { error });
      return { ...NO_UPDATE, checkFailed: true };
    });
  }

  private async decide(request: unknown): Promise<UpdateCheckResult> {
    if (this.deps.isMasBuild) return { ...NO_UPDATE };
    const record = isRecord(request) ? request : {};
    const buin = typeof record.buin === 'string' ? record.buin : String(record.buin ?? '');
    const enterprise = await this.enterpriseBase(record.accountId);
    let feedsRead = false;
    if (enterprise) {
      const { offer, read } = await this.offerFrom(enterprise, buin, 'enterprise');
      if (offer) return offer;
      feedsRead = read;
    }
    const { offer, read } = await this.offerFrom(this.deps.publicUpdateBaseUrl, buin, 'public');
    if (offer) return offer;
    return feedsRead || read ? { ...NO_UPDATE } : { ...NO_UPDATE, checkFailed: true };
  }

  /** The enterprise's update address from the core, when it gives one. */
  private async enterpriseBase(accountId: unknown): Promise<string | undefined> {
    try {
      const text = await this.deps.invoke(NativeMethod.get_ngpm_address, JSON.stringify({ accountId }));
      if (typeof text !== 'string' || text === '') return undefined;
      const reply = JSON.parse(text) as unknown;
      if (!isRecord(reply) || !isRecord(reply.status) || reply.status.code !== 0) return undefined;
      return typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined;
    } catch (error) {
      this.deps.log.info('no enterprise update address', { error });
      return undefined;
    }
  }

  /** The offer of one base, if any, and whether both of its feeds could be read. */
  private async offerFrom(
    base: string,
    buin: string,
    which: string,
  ): Promise<{ offer?: UpdateCheckResult; read: boolean }> {
    if (!base) return { read: false };
    const { platform, arch, currentVersion } = this.deps;
    try {
      const critical = await this.getUpdatesResult({ url: criticalFeedUrl(base, platform, arch), buin });
      const releaseUrl = releaseFeedUrl(base, platform, arch);
      const release = await this.getUpdatesResult({ url: releaseUrl, buin });
      if (!critical || !release) return { read: false };
      if (!isNewerVersion(release.updateInfo.version, currentVersion)) return { read: true };
      this.startDownload(releaseUrl, { buin }, release.updateInfo);
      return {
        read: true,
        offer: {
          forceUpdate: isNewerVersion(critical.updateInfo.version, currentVersion),
          showModal: true,
          updateInfo: release.updateInfo,
        },
      };
    } catch (error) {
      this.deps.log.info('an update feed gave no offer', { feeds: which, error });
      return { read: false };
    }
  }

  /** Starts the download unless this very release is already on its way or here. */
  private startDownload(feedUrl: string, headers: Record<string, string>, info: UpdateInfo): void {
    const key = `${info.version}\n${info.sha512 ?? ''}\n${info.path ?? ''}`;
    const current = this.download;
    if (current && current.key === key) {
      if (current.verified) this.deps.onDownloaded(current.verified.info);
      return;
    }
    this.failedDownload = undefined;
    const state: DownloadState = {
      key,
      done: downloadInstaller({
        fetchImpl: this.fetchImpl,
        feedUrl,
        headers,
        info,
        folder: this.deps.downloadFolder,
        onProgress: (progress) => this.deps.onProgress(progress),
      }).then(
        (verified) => {
          state.verified = verified;
          this.deps.onDownloaded(verified.info);
          return verified;
        },
        (error: unknown) => {
          if (error instanceof ChecksumMismatchError)
            this.deps.log.error('update refused: the installer does not match its feed', { error });
          else this.deps.log.error('the update download failed', { error });
          // A later check, or the user's retry, may try this release again.
          if (this.download === state) {
            this.download = undefined;
            this.failedDownload = { feedUrl, headers, info };
            this.deps.onDownloadFailed(info);
          }
          return undefined;
        },
      ),
    };
    this.download = state;
  }

  /** Starts the last failed download again; false when none failed (or one is already on its way). */
  retryDownload(): boolean {
    const failed = this.failedDownload;
    if (!failed || this.download) return false;
    this.startDownload(failed.feedUrl, failed.headers, failed.info);
    return true;
  }

  /** The download in flight or done, for whoever waits on it (tests, install). */
  async downloaded(): Promise<VerifiedInstaller | undefined> {
    return this.download?.done;
  }

  /**
   * Installs the downloaded release when one is here and still matches its
   * feed; `teardown` runs only then, so a refused install leaves the
   * windows as they were. False when nothing was installed.
   */
  async install(teardown: () => Promise<void>): Promise<boolean> {
    if (this.deps.isMasBuild) return false;
    const verified = this.download?.verified;
    if (!verified) {
      this.deps.log.warn('install asked with no verified update downloaded');
      return false;
    }
    if ((await sha512OfFile(verified.path).catch(() => '')) !== verified.info.sha512) {
      this.deps.log.error('update refused: the downloaded installer changed on disk', { path: verified.path });
      this.download = undefined;
      return false;
    }
    await teardown();
    await this.deps.runInstaller(verified);
    return true;
  }
}

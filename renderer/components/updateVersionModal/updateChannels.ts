/** Host channels of the update dialogs. */
export const UpdateChannel = {
  /** Invoke `{buin, accountId}`, answers `UpdateCheckResult`. */
  CheckForUpdate: 'update:checkForUpdate',
  /** One-way: the host destroys every window, installs the download and restarts. */
  Relaunch: 'update:relaunch',
  IsMacAppStoreBuild: 'update:isMacAppStoreBuild',
  /** Push to the main window from the macOS application menu's check item. */
  MenuCheckUpdate: 'menuManage:checkUpdate',
} as const;

export interface UpdateInfo {
  version: string;
  releaseNotes: string[];
}

/** The answer of a check. */
export interface UpdateCheckResult {
  /** The critical feed offers a newer version. */
  forceUpdate: boolean;
  /** The normal feed offers a newer version; the host has started its download. */
  showModal: boolean;
  updateInfo: UpdateInfo | null;
  /** Set by the host when no feed could be read, so that a manual check can say so instead of "up to date". */
  checkFailed?: boolean;
}

/** A failed request counts as a check that reached no feed. */
export const FAILED_CHECK: UpdateCheckResult = {
  forceUpdate: false,
  showModal: false,
  updateInfo: null,
  checkFailed: true,
};

/** The host's answer made safe to read; anything malformed is a failed check. */
export function readCheckResult(answer: unknown): UpdateCheckResult {
  if (!answer || typeof answer !== 'object') return FAILED_CHECK;
  const record = answer as Record<string, unknown>;
  const info = record.updateInfo as Record<string, unknown> | null | undefined;
  const updateInfo =
    info && typeof info === 'object' && typeof info.version === 'string'
      ? {
          version: info.version,
          releaseNotes: Array.isArray(info.releaseNotes)
            ? info.releaseNotes.filter((note): note is string => typeof note === 'string')
            : [],
        }
      : null;
  return {
    forceUpdate: record.forceUpdate === true,
    // A dialog needs a version to show.
    showModal: record.showModal === true && updateInfo !== null,
    updateInfo,
    checkFailed: record.checkFailed === true,
  };
}

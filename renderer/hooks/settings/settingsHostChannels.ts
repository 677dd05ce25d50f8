/** Host channels that the settings hooks use. */
export const HotkeyCaptureChannel = {
  /** The host releases every global shortcut so that their keys reach the page. */
  Start: 'setting:start_hotkey_capture',
  /** The host registers its shortcuts again. */
  End: 'setting:end_hotkey_capture',
} as const;

/** Pushes of the host's updater to the main window and the settings window. */
export const UpdateDownloadChannel = {
  /** Body: `{percent}`. */
  Progress: 'update:downloadProgress',
  Downloaded: 'update:downloaded',
  /** Body: `{version}`: the offered installer could not be downloaded. */
  Failed: 'update:downloadFailed',
  /** One-way to the host: download the failed installer again. */
  Retry: 'update:retryDownload',
} as const;

/** Channel names of the file, dialog, clipboard and settings services. */
import { NativeMethod as M } from '../../common/nativeMethod.js';

/**
 * The strings are the contract with the pages, so a value can change only together with its
 * callers. The core methods in `FILE_FORWARDS` share the `file:` prefix, and a channel name may be
 * registered only once, so a new value here must not equal a forwarded one such as
 * `file:get_msg_file`.
 */
export const FileChannel = {
  OpenLocalFile: 'file:openLocalFile',
  OpenLocalFileFolder: 'file:openLocalFileFolder',
  DialogChooseFolder: 'file:dialogChooseFolder',
  DialogChooseFile: 'file:dialogChooseFile',
  DialogChooseFileDir: 'file:dialogChooseFileDir',
  GetLogFolderPath: 'file:getLogFolderPath',
  DialogChooseImage: 'file:dialogChooseImage',
  DialogChooseImageForEmotion: 'file:dialogChooseImageForEmotion',
  HasClipboardImage: 'file:hasClipboardImage',
  GetClipboardInfo: 'file:getClipboardInfo',
  GetImagePath: 'file:getImagePath',
  CopyImage: 'file:copyImage',
  CopyCombine: 'file:copyCombine',
  CopyEditor: 'file:copyEditor',
  CopyRuntimeLog: 'file:copyRuntimeLog',
  CopyFile: 'file:copyFile',
  GetClipboardImageMap: 'file:getClipboardImageMap',
  GetDropPicInfo: 'file:getDropPicInfo',
  ShowSaveDialog: 'file:showSaveDialog',
  SaveMarkdownMessage: 'file:saveMarkdownMessage',
  DragStart: 'file:dragStart',
  SaveEditAvatar: 'file:saveEditAvatar',
  GetPastedPictureFolders: 'file:getPastedPictureFolders',
} as const;

/**
 * Used by the preview window, which sends no path: the file is found from the sending page's
 * preview entry. A page without an entry therefore opens and shows nothing.
 */
export const DocumentPreviewChannel = {
  OpenWithSystem: 'documentPreview:openWithSystem',
  ShowInFolder: 'documentPreview:showInFolder',
} as const;

/** Core methods pages reach as "file:<method>", registered after the host's own file handlers. */
export const FILE_FORWARDS: readonly M[] = [
  M.download_file_with_action,
  M.prev_image_msg,
  M.next_image_msg,
  M.get_image_info,
  M.download_workbench_file,
  M.download_workbench_file_dir,
  M.save_as_workbench_file,
  M.cancel_download_workbench_file,
  M.cancel_upload_file,
  M.get_msg_file,
  M.auto_download_msg_file,
  M.save_as_msg_file,
  M.upload_workbench_file,
  M.upload_workbench_file_dir,
  M.forward_net_disk_file_with_new_msg,
  M.get_file_status,
  M.get_sub_dirs,
  M.open_net_disk_link,
  M.copy_file_and_set_read_only,
  M.get_video_preview,
  M.get_sticker_list,
  M.add_stickers,
  M.delete_stickers,
  M.cancel_upload_msg_file,
  M.receive_tmpfile,
  M.next_combination_image,
  M.prev_combination_image,
  M.save_as_file,
];

/**
 * Two prefixes are in use, `setting:` for the hotkey and the notices and `settings:` for the
 * folder entry, and the strings must match the pages letter for letter. `NOTICE_RELAYS` pairs
 * three of them with the name sent on to the main window, for example `setting:notification_popup`
 * with `notification_popup`.
 */
export const SettingsChannel = {
  SendMsgHotkey: 'setting:send_msg_hotkey',
  NotificationSilent: 'setting:notification_slient',
  NotificationPopup: 'setting:notification_popup',
  NotificationShake: 'setting:notification_shake',
  ApplyMacAppStoreRecvFileDir: 'settings:applyMacAppStoreRecvFileDir',
} as const;

/** What the three notice relays become on their way to the main window. */
export const NOTICE_RELAYS: readonly (readonly [string, string])[] = [
  [SettingsChannel.NotificationSilent, 'notification_slient'],
  [SettingsChannel.NotificationPopup, 'notification_popup'],
  [SettingsChannel.NotificationShake, 'notification_shake'],
];

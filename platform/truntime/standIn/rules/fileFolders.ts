/**
 * The folders below the stand-in's files folder that hold files it names for
 * display: avatars and app logos, message pictures and their previews, sent
 * pictures, received files, clipboard copies, stickers and temporary pictures.
 * Its database lies beside them and is never among them.
 */
export const STAND_IN_FILE_FOLDERS = [
  'avatars',
  'apps',
  'images',
  'pictures',
  'files',
  'copies',
  'stickers',
  'tmp-img',
] as const;

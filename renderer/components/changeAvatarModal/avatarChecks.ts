import { showToast } from '../toast';
import { getImageSize } from '../../store/utils/browser';
import { imageSource } from './cropImage';

/** Avatars larger than this are refused before any crop. */
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;
const MAX_PIXELS = 100_000_000;
const MAX_SIDE = 20_000;

/** Too many pixels to decode safely: a product of 10^8 or more, or a side above 20000. */
export function isImagePixelTooLarge(width: number, height: number): boolean {
  return width * height >= MAX_PIXELS || width > MAX_SIDE || height > MAX_SIDE;
}

export interface AvatarFileCheck {
  filePath: string;
  fileSize: number;
  /** The caller's translation function. */
  translate: (key: string, options?: Record<string, unknown>) => string;
}

/** Whether a chosen picture may become an avatar; a refusal shows its warning. */
export async function checkAvatarImageFile({ filePath, fileSize, translate }: AvatarFileCheck): Promise<boolean> {
  if (fileSize > AVATAR_MAX_BYTES) {
    showToast('warning', translate('common.头像图片不能超过{{size}}MB', { size: 10 }));
    return false;
  }
  const { width, height } = await getImageSize(imageSource(filePath));
  if (isImagePixelTooLarge(width, height)) {
    showToast('warning', translate('common.头像图片像素过大，请选择较小的图片'));
    return false;
  }
  return true;
}

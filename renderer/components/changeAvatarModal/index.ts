export { ChangeAvatarModal, PNG_DATA_PREFIX, saveEditedAvatar, type ChangeAvatarModalProps } from './ChangeAvatarModal';
export { checkAvatarImageFile, isImagePixelTooLarge, AVATAR_MAX_BYTES } from './avatarChecks';
export { cropToPng, cropAreaOf, type CropArea } from './cropImage';

export { DefaultAvatar, chooseDefaultAvatar, type DefaultAvatarChoice, type DefaultAvatarProps } from './DefaultAvatar';
export { SessionAvatar, avatarFontSizeForSize, type SessionAvatarProps } from './SessionAvatar';
export * from './avatarImages';

export { UserAvatarButton } from './UserAvatarButton';
export { UserInfo } from './UserInfo';
export { UserInfoHeader } from './UserInfoHeader';
export { OnlineStatus } from './OnlineStatus';
export { UserMenuKey } from './userMenu';
export { useSwitchAccount, switchAccountAndRedirect } from './useSwitchAccount';

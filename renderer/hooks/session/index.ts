export {
  FILE_ASSISTANT_APP_ID,
  groupMemberLimitCode,
  showGroupMemberLimitNotice,
  useSessionActions,
  type SessionActions,
} from './useSessionActions';
export { useFavoriteUserActions, useWatchUserActions } from './useUserMarks';
export { useUserInfoName, type UserInfoNameResult } from './useUserInfoName';
export { useBotMembership, type BotMembership } from './useBotMembership';

export { useBotList, type BotListResult } from './useBotList';
export {
  useFavoriteSessionActions,
  useFavoriteSessionList,
  type FavoriteSession,
  type FavoriteSessionActions,
} from './useFavoriteSessions';
export { favoriteDeptIds, useFavoriteDeptList, type FavoriteDeptList } from './useFavoriteDepts';
export { useSessionInfo } from './useSessionInfo';

export { useBotList, type BotListResult } from './useBotList';
export {
  useFavoriteSessionActions,
  useFavoriteSessionList,
  type FavoriteSession,
  type FavoriteSessionActions,
} from './useFavoriteSessions';

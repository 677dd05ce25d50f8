export { ChatSearchWindow, CHAT_SEARCH_FOCUS_CHANNEL } from './ChatSearchWindow';
export { useChatSearchInit, CHAT_SEARCH_INIT_CHANNEL, type ChatSearchInit } from './useChatSearchInit';
export { SearchFilterPanel } from './SearchFilterPanel';
export { ImageSearchTab } from './ImageSearchTab';
export { ImageMessageTile } from './ImageMessageTile';
export * from './chatSearchRules';

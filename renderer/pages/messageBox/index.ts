export { MessageBoxPage, MESSAGE_BOX_UNREAD_CHANNEL, type MessageBoxUnreadValue } from './MessageBoxPage';

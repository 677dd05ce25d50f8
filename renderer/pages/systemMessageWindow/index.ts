export { SystemMessageWindow, SYSTEM_MESSAGE_INIT_CHANNEL, type SystemMessageWindowInit } from './SystemMessageWindow';
export { readSystemMessageContent, type SystemMessageContent } from './systemMessageContent';

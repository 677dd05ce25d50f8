export { AnnounceAssistantWindow } from './AnnounceAssistantWindow';

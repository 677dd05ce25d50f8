export { BroadcastWindow, BROADCAST_INIT_CHANNEL, type BroadcastWindowValue } from './BroadcastWindow';

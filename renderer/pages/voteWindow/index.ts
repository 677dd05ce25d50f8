export { VoteWindow, VOTE_INIT_CHANNEL, type WebAppWindowInit } from './VoteWindow';

import { FeatureLevel, FeatureSide } from '@common/coreEnums';
import type { RootState } from '../../store/rootState';
import type { Message, MessageListEntry } from '../../store/chat/messageTypes';
import { isHistoryDivider } from '../../store/chat/messageListCache';
import { BUBBLE_TEXT } from '../messageComponents/messageBubble/bubbleActions';

/** Messages attached when the box is ticked, and the count shown while the choice holds none. */
export const DEFAULT_HISTORY_COUNT = 30;

/** The count beside the row: 0 unticked, else the number attached, or 30 while that is 0. */
export function historyCount(checked: boolean, attached: number): number {
  if (!checked) return 0;
  return attached === 0 ? DEFAULT_HISTORY_COUNT : attached;
}

/** Why inviting with history cannot be used with these versions (a text key), or null when it can. */
export function inviteMemberRefusal(config: Pick<RootState['config'], 'features' | 'featuresError'>): string | null {
  if (config.featuresError) return BUBBLE_TEXT.featureLimited;
  const entry = config.features.find((feature) => feature.feature === 'inviteMember');
  const server = entry?.side === FeatureSide.Server;
  if (entry?.level === FeatureLevel.Impaired) return server ? BUBBLE_TEXT.impairedServer : BUBBLE_TEXT.impairedClient;
  if (entry?.level === FeatureLevel.PossiblyImpaired)
    return server ? BUBBLE_TEXT.partlyServer : BUBBLE_TEXT.partlyClient;
  return null;
}

export interface HistoryChoice {
  includeGroupHistoryLocalMsgIdList: number[];
  includeGroupHistoryMsgList: Message[];
  includeGroupHistoryIsCustom: boolean;
}

export const NO_HISTORY: HistoryChoice = {
  includeGroupHistoryLocalMsgIdList: [],
  includeGroupHistoryMsgList: [],
  includeGroupHistoryIsCustom: false,
};

const realMessages = (messages: readonly MessageListEntry[]): Message[] =>
  messages.filter((entry): entry is Message => !isHistoryDivider(entry));

const choiceOf = (list: Message[], custom: boolean): HistoryChoice => ({
  includeGroupHistoryLocalMsgIdList: list.map((message) => message.localMsgId),
  includeGroupHistoryMsgList: list,
  includeGroupHistoryIsCustom: custom,
});

/** The ticked box: the last 30 loaded messages (fewer when fewer are loaded). */
export function lastMessagesChoice(messages: readonly MessageListEntry[]): HistoryChoice {
  return choiceOf(realMessages(messages).slice(-DEFAULT_HISTORY_COUNT), false);
}

/** A chosen first message: it and every newer loaded one; a message no longer loaded attaches nothing. */
export function choiceFrom(messages: readonly MessageListEntry[], localMsgId: number): HistoryChoice {
  const list = realMessages(messages);
  const at = list.findIndex((message) => message.localMsgId === localMsgId);
  return at < 0 ? NO_HISTORY : choiceOf(list.slice(at), true);
}

/** What the list reported last: where its rendered items began and how many there were. */
export interface RenderedReport {
  startIndex: number;
  count: number;
}

/**
 * Whether this report settles the list: the same items as the last report,
 * and no automatic choice made yet while the list is mounted.
 */
export function settles(previous: RenderedReport | null, report: RenderedReport, autoChosen: boolean): boolean {
  return (
    !autoChosen &&
    report.count > 0 &&
    previous !== null &&
    previous.startIndex === report.startIndex &&
    previous.count === report.count
  );
}

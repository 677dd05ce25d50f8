import type { ComponentType } from 'react';
import type { Message } from '../../store/chat/messageTypes';

/** The one property record every message body receives; a body reads only what it needs. */
export interface MessageBodyProps {
  /** The message's `content` parsed from its JSON text; its shape is fixed by the type. */
  parseContent: unknown;
  message: Message;
  /** Drawn inside the favourites list: file bodies take their state from the favourites requests. */
  isCollectMessage?: boolean;
  /** Key of the favourite holding the message; empty outside favourites. */
  collectKey?: string;
  /** The smaller card variant. */
  isSmall?: boolean;
  /** Text bodies may fold long text. */
  enableTextOverflowControl?: boolean;
}

export type MessageBody = ComponentType<MessageBodyProps>;

/** Plain records of parsed content, for bodies that read fields of it. */
export type ContentRecord = Record<string, unknown>;

export const isContentRecord = (value: unknown): value is ContentRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

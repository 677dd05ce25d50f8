/**
 * The chat panel's method families beyond pages and sending, listed in the
 * stand-in's table beside the others.
 */
import type { MethodTable } from '../context.js';
import { chatContentExtraMethods } from './chatContentExtras.js';
import { chatExtraMethods } from './chatExtras.js';
import { chatGroupExtraMethods } from './chatGroupExtras.js';

export const CHAT_METHOD_FAMILIES: Readonly<Record<string, MethodTable>> = {
  chatExtras: chatExtraMethods,
  chatGroup: chatGroupExtraMethods,
  chatContent: chatContentExtraMethods,
};

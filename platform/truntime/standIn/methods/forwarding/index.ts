/**
 * Forwarding, votes, synchronisation and message extras: the section's
 * tables by file, joined in `methods/index.ts`.
 */
import type { MethodTable } from '../../context.js';
import { forwardMethods } from './forward.js';
import { messageExtraMethods } from './messageExtras.js';
import { netDiskForwardMethods } from './netDisk.js';

export const FORWARDING_TABLES: Readonly<Record<string, MethodTable>> = {
  'forwarding/forward': forwardMethods,
  'forwarding/netDisk': netDiskForwardMethods,
  'forwarding/messageExtras': messageExtraMethods,
};

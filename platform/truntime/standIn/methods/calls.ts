/**
 * Calls and voice messages. The client declares these methods but calls
 * none of them, so the demo server answers each "not supported by the demo
 * server"; a call's handler goes in this table.
 */
import type { MethodTable } from '../context.js';

export const callMethods: MethodTable = {};

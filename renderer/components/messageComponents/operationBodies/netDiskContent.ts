/*
 * Reads the net-disk item out of untyped message content, replacing fields of the wrong type with
 * defaults so that the cards can draw without further checks.
 */
import { isContentRecord } from '../messageBodyTypes';

/** The item a net-disk message names. */
export interface NetDiskItem {
  itemId: string;
  itemName: string;
  itemSize: number;
  itemType: unknown;
}

export function readNetDiskItem(content: unknown): NetDiskItem {
  // Just the first entry of the text list is read; later ones are ignored.
  const first: unknown = isContentRecord(content) && Array.isArray(content.text) ? content.text[0] : undefined;
  const info = isContentRecord(first) && isContentRecord(first.operationInfo) ? first.operationInfo : {};
  return {
    itemId: typeof info.itemId === 'string' ? info.itemId : info.itemId === undefined ? '' : String(info.itemId),
    itemName: typeof info.itemName === 'string' ? info.itemName : '',
    itemSize: typeof info.itemSize === 'number' && Number.isFinite(info.itemSize) ? info.itemSize : 0,
    itemType: info.itemType,
  };
}

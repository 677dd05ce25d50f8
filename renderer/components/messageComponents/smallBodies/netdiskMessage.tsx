import { NetDiskItemType } from '../../../store/enums';
import { isContentRecord, type MessageBodyProps } from '../messageBodyTypes';
import { NetDiskFileCard, NetDiskFolderCard } from '../operationBodies/NetDiskCards';

/** The item type of a net-disk content: its first `text` entry's `operationInfo.itemType`. */
export function netDiskItemTypeOf(content: unknown): unknown {
  if (!isContentRecord(content) || !Array.isArray(content.text)) return undefined;
  const first: unknown = content.text[0];
  if (!isContentRecord(first) || !isContentRecord(first.operationInfo)) return undefined;
  return first.operationInfo.itemType;
}

/** A net-disk message: the folder card for a folder, the file card for anything else. */
export function NetdiskMessage({
  isSmall = false,
  isCollectMessage = false,
  collectKey = '',
  ...rest
}: MessageBodyProps) {
  const props = { ...rest, isSmall, isCollectMessage, collectKey };
  return netDiskItemTypeOf(rest.parseContent) === NetDiskItemType.Folder ? (
    <NetDiskFolderCard {...props} />
  ) : (
    <NetDiskFileCard {...props} />
  );
}

export const netdiskMessage = NetdiskMessage;

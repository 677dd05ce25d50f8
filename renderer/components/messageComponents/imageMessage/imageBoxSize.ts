import { MsgType } from '../../../store/enums';

/** Pictures of these types keep their natural size and never open the viewer. */
export const naturalSizeImageMsgTypes: readonly MsgType[] = [MsgType.AppMpNews, MsgType.AppExLink];

/** The longer side of a picture in a message. */
export const IMAGE_MAX_SIDE = 300;
/** The square tiles of a history view. */
export const HISTORY_TILE_SIDE = 108;

export interface ImageBoxSize {
  width: number;
  height: number;
}

/** The box a picture takes before and after its file is there, so the list does not jump. */
export function imageBoxSize(
  natural: ImageBoxSize,
  { msgType, isHistoryTab = false }: { msgType: MsgType; isHistoryTab?: boolean },
): ImageBoxSize {
  const { width, height } = natural;
  if (naturalSizeImageMsgTypes.includes(msgType)) return { width, height };
  if (isHistoryTab) return { width: HISTORY_TILE_SIDE, height: HISTORY_TILE_SIDE };
  if (width < IMAGE_MAX_SIDE && height < IMAGE_MAX_SIDE) return { width, height };
  if (width > height) return { width: IMAGE_MAX_SIDE, height: (height / width) * IMAGE_MAX_SIDE };
  return { width: (width / height) * IMAGE_MAX_SIDE, height: IMAGE_MAX_SIDE };
}

/** The aspect ratio the box keeps, or undefined when a side is not above 0. */
export function imageAspectRatio(natural: ImageBoxSize, isHistoryTab: boolean): string | undefined {
  if (!(natural.width > 0 && natural.height > 0)) return undefined;
  return isHistoryTab ? '1 / 1' : `${natural.width} / ${natural.height}`;
}

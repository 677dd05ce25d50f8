import type { AppDispatch } from '../../../../store';
import { setDetailInfoId, setIsDept } from '../../../../store/directory/directorySlice';

/** After panels open or close: a selection that is no open panel's key is dropped. */
export function clearSelectionUnlessOpen(
  dispatch: AppDispatch,
  selected: number | string | undefined,
  openKeys: readonly string[],
): void {
  if (selected !== undefined && openKeys.includes(String(selected))) return;
  dispatch(setDetailInfoId());
  dispatch(setIsDept(true));
}

export function openKeysOf(keys: string | number | readonly (string | number)[]): string[] {
  return (Array.isArray(keys) ? keys : [keys]).map(String);
}
